import { useCallback } from 'react';

import { usePlatform } from '../../AppServicesContext';
import { logger } from '../../log';
import { isSuccess, type Reply } from '../../service/apiClient';
import { routes } from '../../service/routes';
import { handleLogin, type SignInCredentials } from '../../service/session';
import { useAppDispatch } from '../../store';

const log = logger('SignIn');

/**
 * Signs in with `handleLogin`; an accepted sign-in has its e-mail and password stored for the
 * next start before the reply is handed back. Shared by the splash and the login screen.
 */
export function useSignIn(): (credentials: SignInCredentials) => Promise<Reply> {
  const dispatch = useAppDispatch();
  const { credentials: store } = usePlatform();
  return useCallback(
    async (credentials) => {
      const reply = await new Promise<Reply>((resolve) =>
        dispatch(handleLogin(routes.login(), credentials, resolve)),
      );
      if (isSuccess(reply)) {
        // a store that fails costs the next automatic sign-in, not this one
        await Promise.all([
          store.set('email', credentials.email),
          store.set('pwd', credentials.password),
        ]).catch(() => log.warn('the credentials could not be stored'));
      }
      return reply;
    },
    [dispatch, store],
  );
}
