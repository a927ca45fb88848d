// Where the app goes from the splash screen.
import { isSuccess, type Reply } from '../../service/apiClient';
import type { SignInCredentials } from '../../session/signIn';
import type { Connectivity, CredentialStore } from '../../platform/types';

export type StartRoute = 'LoginPage' | 'Home';

interface StartDevices {
  credentials: CredentialStore;
  connectivity: Connectivity;
}

/**
 * No stored password: the login screen. Offline with one: Home, without a request. Online:
 * an automatic sign-in with the stored pair decides. The connectivity answer here only picks
 * the route; it does not feed the connectivity flag.
 */
export async function chooseStartRoute(
  { credentials, connectivity }: StartDevices,
  signIn: (credentials: SignInCredentials) => Promise<Reply>,
): Promise<StartRoute> {
  const password = await credentials.get('pwd');
  if (!password) return 'LoginPage';
  if (!(await connectivity.current())) return 'Home';
  const email = await credentials.get('email');
  if (!email) return 'LoginPage';
  return isSuccess(await signIn({ email, password })) ? 'Home' : 'LoginPage';
}
