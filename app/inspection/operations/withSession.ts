import { refreshToken, selectCompanyId } from '../../service/session';
import type { AppDispatch, RootState, ThunkExtra } from '../../store';
import type { Id } from '../types';

/**
 * The common start of a service request: the session's company id, read as the operation
 * starts, and a bearer token from `refreshToken`. With no company in the session there is no
 * route to send to, so `noSession` runs in place of the request, as a failed request would end.
 */
export function withSession(
  state: RootState,
  dispatch: AppDispatch,
  extra: ThunkExtra,
  send: (companyId: Id, token: string) => Promise<void> | void,
  noSession: () => void,
): void {
  const companyId = selectCompanyId(state);
  if (companyId === undefined) {
    noSession();
    return;
  }
  refreshToken(state, dispatch, extra, (token) => void send(companyId, token));
}
