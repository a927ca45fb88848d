import { requirePrivilege, requireUnit } from '../http/context';
import { forbidden, notFound } from '../http/errors';
import type { Repositories } from '../repositories';
import type { AccessType, TicketRow } from '../repositories/tickets';
import type { SessionUser } from '../repositories/users';

export const ACCESS_PRIVILEGE: Record<AccessType, string> = {
  own: 'TICKET_VIEW_OWN',
  unit: 'TICKET_VIEW_UNIT',
  department: 'TICKET_VIEW_DEPARTMENT',
};
export const ACCESS_TYPES = Object.keys(ACCESS_PRIVILEGE) as AccessType[];

/** Whether an access type shows the ticket to the user: "own" raised by or assigned to them. */
function canSee(user: SessionUser, access: AccessType, t: TicketRow): boolean {
  if (access === 'own') return t.created_by === user.id || t.assignee_id === user.id;
  if (access === 'department') return t.department_id === user.department_id;
  return true;
}

export function requireAccess(user: SessionUser, access: AccessType): void {
  requirePrivilege(user, ACCESS_PRIVILEGE[access], `You may not view ${access} tickets`);
}

function find(repos: Repositories, user: SessionUser, unitId: number, ticketId: number): TicketRow {
  const t = repos.tickets.find(user.company_id, unitId, ticketId);
  if (!t) throw notFound('No such ticket in this unit');
  return t;
}

/**
 * The ticket a request names under an access type ("own", "unit", "department"): the user works
 * in the unit, holds that access, and it shows them the ticket.
 */
export function ticketAs(
  repos: Repositories,
  user: SessionUser,
  asked: { unit: number; ticketId: number; accessType: AccessType },
): TicketRow {
  requireUnit(user, asked.unit);
  requireAccess(user, asked.accessType);
  const t = find(repos, user, asked.unit, asked.ticketId);
  if (!canSee(user, asked.accessType, t)) throw forbidden('You may not view this ticket');
  return t;
}

/** A ticket of the unit that the user may see under any access type they hold. */
export function visibleTicket(
  repos: Repositories,
  user: SessionUser,
  unitId: number,
  ticketId: number,
): TicketRow {
  const t = find(repos, user, unitId, ticketId);
  if (!ACCESS_TYPES.some((a) => user.privileges.has(ACCESS_PRIVILEGE[a]) && canSee(user, a, t))) {
    throw forbidden('You may not view this ticket');
  }
  return t;
}
