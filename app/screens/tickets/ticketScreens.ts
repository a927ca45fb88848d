// The ticket screens, loaded together: on web one chunk. They share most of their code, which,
// were each screen a chunk of its own, the bundler would move into the chunk every page loads.
export { Ticket } from './Ticket';
export { TicketAdd } from './TicketAdd';
export { TicketEdit } from './TicketEdit';
export { TicketView } from './TicketView';
