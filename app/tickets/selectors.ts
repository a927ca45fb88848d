// What the ticket screens and the header read, so that none of them derives it anew.
import type { RootState } from '../state/types';
import {
  idKey,
  sameTicket,
  type AccessType,
  type HistoryEntry,
  type Id,
  type OptionRecord,
  type TicketDetails,
  type TicketRef,
  type TicketSummary,
} from './types';

export type Privilege =
  | 'TICKET_VIEW_OWN'
  | 'TICKET_VIEW_UNIT'
  | 'TICKET_VIEW_DEPARTMENT'
  | 'TICKET_COST_VIEW'
  | 'TICKET_ADD'
  | 'TICKET_UPDATE';

// one empty list each, so that a screen reading an absent list does not redraw for nothing
const NO_PRIVILEGES: readonly string[] = [];
const NO_TICKETS: readonly TicketSummary[] = [];
const NO_HISTORY: readonly HistoryEntry[] = [];
const NO_OPTIONS: readonly OptionRecord[] = [];

export const selectPrivileges = (state: RootState): readonly string[] =>
  state.login.response.privileges ?? NO_PRIVILEGES;

const holds = (state: RootState, privilege: Privilege) => selectPrivileges(state).includes(privilege);

/** Own before unit before department; none for a user who holds no view privilege. */
export function accessTypeOf(privileges: readonly string[]): AccessType | undefined {
  if (privileges.includes('TICKET_VIEW_OWN')) return 'own';
  if (privileges.includes('TICKET_VIEW_UNIT')) return 'unit';
  if (privileges.includes('TICKET_VIEW_DEPARTMENT')) return 'department';
  return undefined;
}

export const selectAccessType = (state: RootState): AccessType | undefined =>
  accessTypeOf(selectPrivileges(state));
export const selectCanViewCost = (state: RootState): boolean => holds(state, 'TICKET_COST_VIEW');
export const selectCanAddTicket = (state: RootState): boolean => holds(state, 'TICKET_ADD');
export const selectCanUpdateTicket = (state: RootState): boolean => holds(state, 'TICKET_UPDATE');

/** The header's counters. */
export const selectTicketCount = (state: RootState): number => state.ticket.notification.ticket?.length ?? 0;
export const selectTaskCount = (state: RootState): number => state.ticket.notification.task?.length ?? 0;

export const selectTicketList = (state: RootState): readonly TicketSummary[] =>
  state.ticket.listTicket ?? NO_TICKETS;
/** The details held, whichever ticket they answer: the view shows the last one until its own arrives. */
export const selectTicketDetails = (state: RootState) => state.ticket.ticketDetails;
/** The details held only when they answer a request for `ticket`, successful or not. */
export function selectDetailsOf(state: RootState, ticket: TicketRef): TicketDetails | undefined {
  const { ticketDetails, ticketDetailsOf } = state.ticket;
  return ticketDetailsOf !== undefined && sameTicket(ticketDetailsOf, ticket) ? ticketDetails : undefined;
}
export const selectTicketCost = (state: RootState) => state.ticket.ticketCost;
export const selectTicketHistory = (state: RootState): readonly HistoryEntry[] =>
  state.ticket.ticketHistory ?? NO_HISTORY;

/** None when the unit has no list: the new ticket then leaves `attachments` out. */
export const selectUnitFiles = (state: RootState, unitId: Id) => state.ticket.files[idKey(unitId)];

export const selectDepartments = (state: RootState) => state.department.listDepartment ?? NO_OPTIONS;
export const selectUsers = (state: RootState) => state.user.listUser ?? NO_OPTIONS;
export const selectAssetCategories = (state: RootState) => state.asset.listAssetCategory ?? NO_OPTIONS;
export const selectAssets = (state: RootState) => state.asset.listAsset ?? NO_OPTIONS;
