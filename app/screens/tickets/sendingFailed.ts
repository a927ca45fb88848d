// The notice of a ticket submission that did not go through.
import type { Reply } from '../../service/apiClient';

/** The service's own message where it gave one; else what went wrong on the way. */
export function sendingFailed(reply: Reply): string {
  if (typeof reply.message === 'string' && reply.message !== '') return reply.message;
  switch (reply.problem?.kind) {
    case 'no-session':
      return 'Your session could not be renewed, so nothing was sent. Try again once online.';
    case 'cannot-connect':
      return 'No connection to the service, so nothing was sent. Try again.';
    case 'timeout':
      return 'The service did not answer in time. Check the ticket list before trying again.';
    default:
      return 'The service could not take this. Try again.';
  }
}
