// Records of the ticket service as the ticket screens read them; field names are the service's own.
import type { Reply } from '../service/apiClient';
import type { PriorityCode } from './codes';
import { sameId, type Id } from '../service/ids';

export { idKey, type ById, type Id } from '../service/ids';

/** Which tickets a list, details or history request asks for. */
export type AccessType = 'own' | 'unit' | 'department';

/**
 * The ticket a details request asks for, as the screens name it: the list entry's id within its
 * unit, read with an access type. The reply's own `ticket_id` is another number.
 */
export interface TicketRef {
  ticketId: Id;
  unitId: Id;
  accessType: AccessType;
}

export const sameTicket = (a: TicketRef, b: TicketRef): boolean =>
  sameId(a.ticketId, b.ticketId) && sameId(a.unitId, b.unitId) && a.accessType === b.accessType;

/** The two notification lists the header counts. */
export type NotificationKey = 'ticket' | 'task';

/** A time as the service sends it: milliseconds since the epoch, or ISO 8601 text. */
export type WireTime = number | string;

/** A stored photo, kept exactly as the upload reply gave it: it goes back to the service as an attachment. */
export interface TicketFile {
  name?: string;
  location: string;
  [field: string]: unknown;
}

/** One entry of the ticket list. Status and priority may carry codes the tables do not know. */
export interface TicketSummary {
  id: Id;
  ticket_id?: Id;
  name?: string;
  ticket_status?: string;
  priority?: string;
  assignee_name?: string | null;
  entity_name?: string;
  created_on?: WireTime;
  updated_by?: string;
  updated_on?: WireTime;
}

/** The whole details reply: a failed request leaves the failure record here. */
export interface TicketDetails extends Reply {
  ticket_id?: Id;
  name?: string;
  description?: string;
  ticket_status?: string;
  priority?: string;
  unit_name?: string;
  entity_type?: string;
  entity_id?: Id | null;
  entity_category_name?: string;
  entity_name?: string;
  created_by?: string;
  created_on?: WireTime;
  department_id?: Id;
  department_name?: string;
  assignee_id?: Id | null;
  assignee_name?: string | null;
  updated_by?: string;
  updated_on?: WireTime;
  media_assets?: TicketFile[];
  response_count?: number;
}

/** The whole cost reply; each total is shown as sent. */
export interface TicketCost extends Reply {
  total_spare_cost?: number | string;
  total_misc_cost?: number | string;
  total_cost?: number | string;
}

/** A ticket's state before or after one change. */
export interface HistoryState {
  status?: string;
  priority?: string;
  department_name?: string;
  assignee_name?: string | null;
}

export interface HistoryEntry {
  updated_by?: string;
  created_on?: WireTime;
  /** absent for the entry that created the ticket */
  previous_status?: HistoryState;
  current_status?: HistoryState;
  spare_cost?: number | string;
  misc_cost?: number | string;
  notes?: string | null;
  media_assets?: TicketFile[];
}

/** An entry of the department, user, asset category and asset lists. */
export interface OptionRecord {
  id: Id;
  name: string;
  [field: string]: unknown;
}

/** "Any" carries no user; a single assignee always names one. */
export type Assignee =
  { assignee_type: 'any'; assignee_id: null } | { assignee_type: 'single'; assignee_id: Id };

/** The body of a new ticket; the unit travels in the route. */
export type NewTicket = Assignee & {
  name: string;
  /** left out when the description was never edited */
  description?: string;
  department_id: Id;
  entity_type: 'asset' | 'other';
  /** an asset's id, or the text describing something else */
  entity_id: Id;
  priority: PriorityCode;
  notes: string;
  /** left out when the unit has no photo list */
  attachments?: TicketFile[];
};

/**
 * The body of a ticket update. Missing choices fall back to the ticket's own values, codes as sent;
 * a value neither chosen nor known from the ticket is left out.
 */
export type TicketChange = Assignee & {
  department_id?: Id;
  notes: string | null;
  priority?: string;
  status?: string;
  /** the typed text, or the number 0 when nothing was typed */
  cost_of_spares: string | 0;
  misc_cost: string | 0;
  attachments: TicketFile[];
  created_on: number;
  update_mode: 'online';
};
