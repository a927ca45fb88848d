import { useCallback } from 'react';

import type { Reply } from '../service/apiClient';
import { useAppDispatch } from '../state/hooks';
import { signInAndRemember, type SignInCredentials } from './signIn';

/** The sign-in of the splash and the login screen: accepted credentials are kept for the next start. */
export function useSignIn(): (credentials: SignInCredentials) => Promise<Reply> {
  const dispatch = useAppDispatch();
  return useCallback((credentials) => dispatch(signInAndRemember(credentials)), [dispatch]);
}
