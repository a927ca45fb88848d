// Tickets: the list, one ticket's details, costs and history, creation and update.
import type { Reply } from '../service/apiClient';
import { listField, shapedReply } from '../service/replies';
import { routes } from '../service/routes';
import { serviceRequest } from '../session/serviceRequest';
import type { AppThunk } from '../state/types';
import type { PriorityCode, StatusFilter } from './codes';

import { historyShape, ticketCostShape, ticketDetailsShape, ticketSummaryShape } from './replyShapes';
import type { AccessType, HistoryEntry, Id, NewTicket, TicketChange, TicketSummary } from './types';

type Completion = (reply: Reply) => void;

/** A filter left at "All" is the empty text, which counts as no filter. */
export const getTickets = (
  unitId: Id,
  accessType: AccessType,
  status?: StatusFilter | '',
  priority?: PriorityCode | '',
  completion?: Completion,
): AppThunk =>
  serviceRequest(
    { method: 'GET', route: (companyId) => routes.tickets(companyId, unitId, accessType, status, priority) },
    (reply, issue) => {
      issue({ type: 'GET_TICKET', data: listField<TicketSummary>(reply, 'tickets', ticketSummaryShape) });
      completion?.(reply);
    },
  );

// the submissions wait behind a busy layer: their completion hears of a missing token too
const SUBMISSION = { failWithoutToken: true };

export const createTicket = (unitId: Id, ticket: NewTicket, completion: Completion): AppThunk =>
  serviceRequest(
    { method: 'POST', route: (companyId) => routes.createTicket(companyId, unitId), body: ticket },
    (reply) => completion(reply),
    SUBMISSION,
  );

/** The update id, when given, ties the change to the photos uploaded for it. */
export const updateTicket = (
  unitId: Id,
  ticketId: Id,
  updateId: Id | null | undefined,
  change: TicketChange,
  completion: Completion,
): AppThunk =>
  serviceRequest(
    {
      method: 'PUT',
      route: (companyId) => routes.updateTicket(companyId, unitId, ticketId, updateId),
      body: change,
    },
    (reply) => completion(reply),
    SUBMISSION,
  );

/** A caller that waits on the `completion` hears of a missing token too. */
export const getTicketsDetails = (
  unitId: Id,
  ticketId: Id,
  accessType: AccessType,
  completion?: Completion,
): AppThunk =>
  serviceRequest(
    { method: 'GET', route: (companyId) => routes.ticketDetails(companyId, unitId, ticketId, accessType) },
    (reply, issue) => {
      issue({
        type: 'GET_TICKET_DETAILS',
        ticket: { ticketId, unitId, accessType },
        data: shapedReply(reply, ticketDetailsShape),
      });
      completion?.(reply);
    },
    { failWithoutToken: completion !== undefined },
  );

export const getTicketsCost = (unitId: Id, ticketId: Id): AppThunk =>
  serviceRequest(
    { method: 'GET', route: (companyId) => routes.ticketCost(companyId, unitId, ticketId) },
    (reply, issue) => issue({ type: 'GET_TICKET_COST', data: shapedReply(reply, ticketCostShape) }),
  );

export const getTicketsHistory = (unitId: Id, ticketId: Id, accessType: AccessType): AppThunk =>
  serviceRequest(
    { method: 'GET', route: (companyId) => routes.ticketHistory(companyId, unitId, ticketId, accessType) },
    (reply, issue) =>
      issue({
        type: 'GET_TICKET_HISTORY',
        data: listField<HistoryEntry>(reply, 'ticket_history', historyShape),
      }),
  );
