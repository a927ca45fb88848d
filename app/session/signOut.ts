import { logger } from '../log';
import type { AppThunk } from '../state/types';

const log = logger('SignOut');

/**
 * Forgets how to sign in again: the stored password and the session's bearer token go, the
 * token from the stored login record too, at once rather than with the next debounced write.
 * The e-mail (the login screen offers it), the rest of the session and every list stay.
 */
export const signOut = (): AppThunk<Promise<void>> => async (dispatch, _getState, extra) => {
  dispatch({ type: 'SIGN_OUT' });
  await Promise.all([
    extra.credentials.remove('pwd').catch(() => log.warn('the stored password could not be removed')),
    extra.saved('login').catch(() => log.warn('the login record could not be written')),
  ]);
};
