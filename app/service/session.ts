import { postApi } from '../sharedActions';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../store';
import { failure, isSuccess, type Reply } from './apiClient';
import type { SessionRecord } from './loginSlice';
import { routes } from './routes';

export interface SignInCredentials {
  email: string;
  password: string;
}

/** The company id that every route carries; the same field after a sign-in and a renewal. */
export const selectCompanyId = (state: RootState) => state.login.response.company?.id;
export const selectSession = (state: RootState) => state.login.response;

/** Signs in; the completion gets the reply, accepted or not, or the failure record. */
export const handleLogin =
  (route: string, credentials: SignInCredentials, completion: (reply: Reply) => void): AppThunk =>
  async (dispatch, _getState, { api }) => {
    dispatch(postApi(true));
    // the sign-in carries no Authorization header at all
    const reply = await api.post(route, credentials);
    dispatch(postApi(false));
    if (isSuccess(reply)) dispatch({ type: 'LOGIN_SUCCESS', response: reply as SessionRecord });
    else dispatch({ type: 'LOGIN_FAILURE', response: reply as SessionRecord });
    completion(reply);
  };

/**
 * Hands `continuation` a usable bearer token: the session's own while it has not expired,
 * otherwise a fresh one from signing in again with the stored credentials. A failed renewal
 * clears the busy flag and never continues.
 */
export function refreshToken(
  state: RootState,
  dispatch: AppDispatch,
  { api, credentials, clock }: ThunkExtra,
  continuation: (token: string) => void,
): void {
  const { value, expiry } = state.login.token;
  if (value !== undefined && expiry !== undefined && Number(expiry) > clock()) {
    continuation(value);
    return;
  }
  void (async () => {
    const [email, password] = await Promise.all([credentials.get('email'), credentials.get('pwd')]);
    const reply: Reply =
      email !== null && password !== null
        ? await api.post(routes.login(), { email, password })
        : failure({ kind: 'no-session' });
    const session = reply.data as SessionRecord | undefined;
    if (isSuccess(reply) && session && typeof session === 'object' && typeof session.token === 'string') {
      dispatch({ type: 'LOGIN_SUCCESS', response: session });
      continuation(session.token);
      return;
    }
    dispatch({ type: 'LOGIN_FAILURE', response: session });
    dispatch(postApi(false));
  })();
}
