// Ticket status and priority codes, with the captions their pills show.

/** In chooser order; `listFilter` is the number the ticket list's filter sends in place of the code. */
export const ticketStatus = [
  { code: 'open', caption: 'Open', listFilter: 1 },
  { code: 'in_progress', caption: 'In Progress', listFilter: 2 },
  { code: 'resolved', caption: 'Resolved', listFilter: 3 },
  { code: 'closed', caption: 'Closed', listFilter: 4 },
] as const;

/** A priority's caption is its code. */
export const ticketPriority = [
  { code: 'P1', caption: 'P1' },
  { code: 'P2', caption: 'P2' },
  { code: 'P3', caption: 'P3' },
  { code: 'P4', caption: 'P4' },
  { code: 'P5', caption: 'P5' },
] as const;

export type TicketStatus = (typeof ticketStatus)[number];
export type TicketStatusCode = TicketStatus['code'];
export type StatusFilter = TicketStatus['listFilter'];
export type TicketPriority = (typeof ticketPriority)[number];
export type PriorityCode = TicketPriority['code'];

// none for a code the tables do not know: each place shows such a code its own way
export const statusOf = (code: unknown): TicketStatus | undefined =>
  ticketStatus.find((s) => s.code === code);
export const priorityOf = (code: unknown): TicketPriority | undefined =>
  ticketPriority.find((p) => p.code === code);
