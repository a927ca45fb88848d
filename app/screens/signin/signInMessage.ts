import type { Reply } from '../../service/apiClient';

/**
 * The error line after a sign-in that did not succeed: the service's own words when it
 * answered with some, else what kept the answer from coming.
 */
export function signInMessage(reply: Reply): string {
  if (typeof reply.message === 'string' && reply.message !== '') return reply.message;
  switch (reply.problem?.kind) {
    case 'cannot-connect':
      return 'Could not reach the service. Check the connection and try again.';
    case 'timeout':
      return 'The service took too long to answer. Try again in a moment.';
    case 'server':
    case 'bad-data':
      return 'The service could not sign you in just now. Try again in a moment.';
    default:
      return 'Signing in did not work. Try again.';
  }
}
