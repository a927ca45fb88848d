// What went wrong with a request, for callers that must choose between trying again later
// (keep the work, queue it) and giving up (show the service's answer).

/**
 * A failed exchange with the service. The temporary kinds may well succeed if sent again later;
 * the final ones will not, whatever the network does.
 */
export type Problem =
  /** no network, the address unreachable, or the connection refused or dropped */
  | { kind: 'cannot-connect' }
  /** no complete answer within the time limit */
  | { kind: 'timeout' }
  /** the service answered 5xx */
  | { kind: 'server'; httpStatus: number }
  /** an answer whose body is not a JSON record (a gateway's page, a cut-off body) */
  | { kind: 'bad-data'; httpStatus: number }
  /** the service answered, and its `status` is not 1 */
  | { kind: 'declined'; httpStatus: number }
  /** the service answered 401: the token was not accepted */
  | { kind: 'unauthorized' }
  /** any other 4xx: the request itself is wrong and will be refused again */
  | { kind: 'rejected'; httpStatus: number }
  /** an upload whose photo file can no longer be read */
  | { kind: 'file-missing' }
  /** no session to send with: signed out, or no company to address */
  | { kind: 'no-session' };

export type ProblemKind = Problem['kind'];

const TEMPORARY: Record<ProblemKind, boolean> = {
  'cannot-connect': true,
  timeout: true,
  server: true,
  'bad-data': true,
  declined: false,
  unauthorized: false,
  rejected: false,
  'file-missing': false,
  'no-session': false,
};

export const isTemporary = (problem: Problem): boolean => TEMPORARY[problem.kind];

/** The problem an HTTP status says, before the body is read; undefined for 2xx and 3xx. */
export function problemOfStatus(httpStatus: number): Problem | undefined {
  if (httpStatus === 401) return { kind: 'unauthorized' };
  if (httpStatus >= 400 && httpStatus < 500) return { kind: 'rejected', httpStatus };
  if (httpStatus >= 500) return { kind: 'server', httpStatus };
  return undefined;
}
