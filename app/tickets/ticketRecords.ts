// What the add and edit forms hold, and the records their submissions send.
import type { PriorityCode } from './codes';
import type { Assignee, Id, NewTicket, TicketChange, TicketDetails, TicketFile } from './types';

/** A chooser's or a field's value as recorded; none while never set, "" for a placeholder or an emptied field. */
type Recorded<T> = T | '' | undefined;

/** The "Assignee" choosers' value of "Any". */
export const ANY = 'any';

const given = <T>(value: Recorded<T> | null): value is T =>
  value !== undefined && value !== null && value !== '';

export interface AddForm {
  unitId: Recorded<Id>;
  name?: string;
  /** none while never edited: the record then leaves it out */
  description?: string;
  department_id: Recorded<Id>;
  /** a user's id, or `ANY` */
  assignee_id: Recorded<Id>;
  entity_type: Recorded<'asset' | 'other'>;
  /** an asset's id, or the "Details" text: whichever was used last */
  entity_id: Recorded<Id>;
  categoryId: Recorded<Id>;
  priority: Recorded<PriorityCode>;
}

export const emptyAddForm = (unitId: Id | undefined): AddForm => ({
  unitId,
  department_id: undefined,
  assignee_id: undefined,
  entity_type: undefined,
  entity_id: undefined,
  categoryId: undefined,
  priority: undefined,
});

const assigneeOf = (assigneeId: Id): Assignee =>
  assigneeId === ANY
    ? { assignee_type: 'any', assignee_id: null }
    : { assignee_type: 'single', assignee_id: assigneeId };

/**
 * The new ticket and the unit it goes to; none while a required value is missing (the
 * description is not required). `files` is the unit's photo list when the user pressed "SUBMIT".
 */
export function newTicketRecord(
  form: AddForm,
  files: readonly TicketFile[] | undefined,
): { unitId: Id; ticket: NewTicket } | null {
  const { unitId, name, department_id, assignee_id, entity_type, entity_id, priority } = form;
  if (
    !given(unitId) ||
    !given(name) ||
    !given(department_id) ||
    !given(assignee_id) ||
    !given(entity_type) ||
    !given(entity_id) ||
    !given(priority)
  ) {
    return null;
  }
  const ticket: NewTicket = {
    name,
    ...(form.description === undefined ? {} : { description: form.description }),
    department_id,
    ...assigneeOf(assignee_id),
    entity_type,
    entity_id,
    priority,
    notes: '',
    // a unit without a photo list sends none, not an empty one
    ...(files === undefined ? {} : { attachments: [...files] }),
  };
  return { unitId, ticket };
}

export interface EditForm {
  priority?: Recorded<string>;
  department_id?: Recorded<Id>;
  assignee_id?: Recorded<Id>;
  status?: Recorded<string>;
  cost_of_spares?: string;
  misc_cost?: string;
  notes?: string;
}

/** The message at a cost field whose text is not an amount; null for an amount or an empty field. */
export function costProblem(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  return /^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? null : 'Enter the cost as a number, such as 150 or 12.50';
}

/** What the edit screen's "Assignee" starts on: the ticket's, or "Any". */
export const assigneeDefault = (ticket: TicketDetails): Id =>
  given(ticket.assignee_id) ? ticket.assignee_id : ANY;

/**
 * The change record: what was chosen, else the ticket's own value; costs as typed text, else the
 * number 0; notes, else null. `files` is the unit's photo list when the user pressed "SUBMIT".
 */
export function ticketChangeRecord(
  form: EditForm,
  ticket: TicketDetails,
  files: readonly TicketFile[] | undefined,
  now: number,
): TicketChange {
  const fallback = <T>(chosen: Recorded<T>, own: T | undefined): T | undefined =>
    given(chosen) ? chosen : own;
  const assignee: Assignee = given(form.assignee_id)
    ? assigneeOf(form.assignee_id)
    : given(ticket.assignee_id)
      ? { assignee_type: 'single', assignee_id: ticket.assignee_id }
      : { assignee_type: 'any', assignee_id: null };
  return {
    department_id: fallback(form.department_id, ticket.department_id),
    notes: given(form.notes) ? form.notes : null,
    priority: fallback(form.priority, ticket.priority),
    status: fallback(form.status, ticket.ticket_status),
    ...assignee,
    cost_of_spares: given(form.cost_of_spares) ? form.cost_of_spares.trim() : 0,
    misc_cost: given(form.misc_cost) ? form.misc_cost.trim() : 0,
    attachments: [...(files ?? [])],
    created_on: now,
    update_mode: 'online',
  };
}
