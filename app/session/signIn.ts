// Signing in from the splash and the login screen.
import { logger } from '../log';
import { isSuccess, type Reply } from '../service/apiClient';
import { shapedReply } from '../service/replies';
import { routes } from '../service/routes';
import { startBusy } from '../state/busyOperations';
import type { AppThunk, Renewed } from '../state/types';
import type { SessionRecord } from './loginSlice';
import { renewalProblem } from './renewal';
import { sessionShape } from './sessionShape';

const log = logger('SignIn');

export interface SignInCredentials {
  email: string;
  password: string;
}

/**
 * Signs in; the completion gets the reply, accepted or not, or the failure record. The request
 * goes out at once; the busy flag and the reply reach the store once `ready` has resolved.
 */
export const handleLogin =
  (
    route: string,
    credentials: SignInCredentials,
    completion: (reply: Reply) => void,
    ready: Promise<unknown> = Promise.resolve(),
  ): AppThunk =>
  async (dispatch, _getState, extra) => {
    // the sign-in carries no Authorization header at all
    const sent = extra.api.post(route, credentials);
    await ready;
    const done = startBusy(dispatch, extra);
    const reply = shapedReply(await sent, sessionShape);
    done();
    if (isSuccess(reply)) dispatch({ type: 'LOGIN_SUCCESS', response: reply as SessionRecord });
    else dispatch({ type: 'LOGIN_FAILURE', response: reply as SessionRecord });
    completion(reply);
  };

/**
 * Signs in with `handleLogin`; an accepted sign-in has its e-mail and password stored for the
 * renewal and the next start before the reply is handed back.
 */
export const signInAndRemember =
  (credentials: SignInCredentials): AppThunk<Promise<Reply>> =>
  async (dispatch, _getState, extra) => {
    const reply = await new Promise<Reply>((resolve) =>
      dispatch(handleLogin(routes.login(), credentials, resolve)),
    );
    if (isSuccess(reply)) {
      // a store that fails costs the next automatic sign-in, not this one
      await Promise.all([
        extra.credentials.set('email', credentials.email),
        extra.credentials.set('pwd', credentials.password),
      ]).catch(() => log.warn('the credentials could not be stored'));
    }
    return reply;
  };

/**
 * The automatic sign-in at start, with the stored pair: sent while the stored tree is still being
 * read, its reply put in the store only once `restored` has resolved, since the restore would
 * bring back the old session over it. The pair is already stored, so it is not written again.
 * Until it is answered it is the session's renewal in flight: the loads of a Home shown from the
 * stored session wait for its token, rather than going with the old one or signing in again.
 */
export const signInAtStart =
  (credentials: SignInCredentials, restored: Promise<unknown>): AppThunk<Promise<Reply>> =>
  (dispatch, getState, { renewal }) => {
    const reply = new Promise<Reply>((resolve) =>
      dispatch(handleLogin(routes.login(), credentials, resolve, restored)),
    );
    if (!renewal.current) {
      const flight: Promise<Renewed> = reply
        .then((answer): Renewed => {
          const token = getState().login.token.value;
          return isSuccess(answer) && token ? { token } : { problem: renewalProblem(answer) };
        })
        .finally(() => {
          if (renewal.current === flight) renewal.current = null;
        });
      renewal.current = flight;
    }
    return reply;
  };
