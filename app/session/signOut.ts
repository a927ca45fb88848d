import { logger } from '../log';
import type { AppThunk } from '../store';

const log = logger('SignOut');

/**
 * Forgets how to sign in again: the stored password and the session's bearer token go. The
 * e-mail (the login screen offers it), the rest of the session and every list stay.
 */
export const signOut =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { credentials }) => {
    dispatch({ type: 'SIGN_OUT' });
    await credentials.remove('pwd').catch(() => log.warn('the stored password could not be removed'));
  };
