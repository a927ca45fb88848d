// The bearer token every request carries, renewed by signing in again with the stored credentials.
import { failure, isSuccess, type Reply } from '../service/apiClient';
import { isTemporary, type Problem } from '../service/failures';
import { shapedReply } from '../service/replies';
import { routes } from '../service/routes';
import { settleBusy } from '../state/busyOperations';
import type { AppDispatch, RenewalFlight, Renewed, RootState, ThunkExtra } from '../state/types';
import type { SessionRecord } from './loginSlice';
import { sessionShape } from './sessionShape';

export const createRenewalFlight = (): RenewalFlight => ({ current: null });

async function signInAgain(dispatch: AppDispatch, extra: ThunkExtra): Promise<Renewed> {
  const { api, credentials } = extra;
  const [email, password] = await Promise.all([credentials.get('email'), credentials.get('pwd')]);
  const reply: Reply =
    email !== null && password !== null
      ? shapedReply(await api.post(routes.login(), { email, password }), sessionShape)
      : failure({ kind: 'no-session' });
  const session = reply.data as SessionRecord | undefined;
  if (isSuccess(reply) && session && typeof session === 'object' && typeof session.token === 'string') {
    dispatch({ type: 'LOGIN_SUCCESS', response: session });
    return { token: session.token };
  }
  dispatch({ type: 'LOGIN_FAILURE', response: session });
  settleBusy(dispatch, extra);
  return { problem: renewalProblem(reply) };
}

/** Why a sign-in that brought no token brought none. */
export const renewalProblem = (reply: Reply): Problem =>
  // a connection that failed may do better later; anything else leaves no session to send with
  reply.problem && isTemporary(reply.problem) ? reply.problem : { kind: 'no-session' };

/**
 * A usable bearer token: the session's own while it has not expired (by `state`, the tree as the
 * operation found it) and is not `rejected` (a token the service just refused), otherwise a fresh
 * one from signing in again. Renewal is single-flight: an operation that arrives while one is
 * under way waits for it and gets its token. When the renewal failed it says why (refused
 * credentials, none stored, or a connection that failed); the busy flag goes off once no
 * operation holds it.
 */
export function refreshToken(
  state: RootState,
  dispatch: AppDispatch,
  extra: ThunkExtra,
  rejected?: string,
): Promise<Renewed> {
  const { renewal, clock } = extra;
  if (renewal.current) return renewal.current;
  const { value, expiry } = state.login.token;
  if (value !== undefined && value !== rejected && expiry !== undefined && Number(expiry) > clock()) {
    return Promise.resolve({ token: value });
  }
  const flight = signInAgain(dispatch, extra).finally(() => {
    renewal.current = null;
  });
  renewal.current = flight;
  return flight;
}
