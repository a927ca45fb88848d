// Where the app goes from the splash screen.
import { isSuccess, isTemporaryFailure, type Reply } from '../../service/apiClient';
import type { SignInCredentials } from '../../session/signIn';
import type { Connectivity, CredentialStore } from '../../platform/types';

export type StartRoute = 'LoginPage' | 'Home';

/** The first route, and where a sign-in still under way then leads once answered. */
export interface StartRoutes {
  first: StartRoute;
  answered?: Promise<StartRoute>;
}

interface StartDevices {
  credentials: CredentialStore;
  connectivity: Connectivity;
}

/**
 * No stored password: the login screen. Offline with one: Home, without a request. Online:
 * an automatic sign-in with the stored pair decides; when the stored tree holds a session, Home
 * is shown from it at once and the sign-in's answer follows: a refusal leads to the login
 * screen, no answer (the network gone while the device says it is connected) keeps the stored
 * session, as offline. The connectivity answer here only picks the route; it does not feed the flag.
 */
export async function chooseStartRoute(
  { credentials, connectivity }: StartDevices,
  signIn: (credentials: SignInCredentials) => Promise<Reply>,
  sessionStored: () => Promise<boolean>,
): Promise<StartRoutes> {
  const password = await credentials.get('pwd');
  if (!password) return { first: 'LoginPage' };
  if (!(await connectivity.current())) return { first: 'Home' };
  const email = await credentials.get('email');
  if (!email) return { first: 'LoginPage' };
  const reply = signIn({ email, password });
  if (await sessionStored()) {
    const keepsSession = (answer: Reply) => isSuccess(answer) || isTemporaryFailure(answer);
    return { first: 'Home', answered: reply.then((answer) => (keepsSession(answer) ? 'Home' : 'LoginPage')) };
  }
  return { first: isSuccess(await reply) ? 'Home' : 'LoginPage' };
}
