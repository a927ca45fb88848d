import type { AppThunk } from '../state/types';

/** Someone is signed in: a bearer token is held, or a stored password can get one. */
export const isSignedIn = (): AppThunk<Promise<boolean>> => async (_dispatch, getState, extra) =>
  Boolean(getState().login.token.value) || Boolean(await extra.credentials.get('pwd'));
