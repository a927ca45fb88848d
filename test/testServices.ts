import { waitFor } from '@testing-library/react-native';

import { demoSignIn } from '../server/testing';
import { createFakePlatform, type FakePlatform } from '../app/platform/fakes';
import { createAppServices, type AppServices } from '../app/services';
import type { Reply, RequestTimeouts } from '../app/service/apiClient';
import { handleLogin } from '../app/session/signIn';
import { routes } from '../app/service/routes';
import type { AppAction } from '../app/store';

export interface TestServices extends AppServices {
  platform: FakePlatform;
  /** Every action issued, in order (thunks and the restore excluded). */
  actions: AppAction[];
}

/** The app's services over fake devices, talking to `apiBaseUrl` (a test server, usually). */
export function createTestServices(
  options: {
    apiBaseUrl?: string;
    platform?: FakePlatform;
    clock?: () => number;
    timeouts?: RequestTimeouts;
  } = {},
): TestServices {
  const platform = options.platform ?? createFakePlatform();
  const actions: AppAction[] = [];
  const services = createAppServices({
    platform,
    apiBaseUrl: options.apiBaseUrl ?? 'http://127.0.0.1:9/api',
    timeouts: options.timeouts,
    clock: options.clock,
    debounceMs: 0,
    observe: (action) => {
      if (typeof action === 'object' && action.type !== '@@quarvel/RESTORE') actions.push(action);
    },
  });
  return { ...services, platform, actions };
}

/** The seeded users the app's tests sign in as. */
export const DEMO_USERS = { inspector: demoSignIn('inspector'), supervisor: demoSignIn('supervisor') };

/** Signs in as a user would: the session in the store, the credentials in the secure store. */
export async function signIn(
  services: TestServices,
  user: { email: string; password: string } = DEMO_USERS.inspector,
): Promise<Reply> {
  await services.persistence.restored;
  const reply = await new Promise<Reply>((resolve) =>
    services.store.dispatch(handleLogin(routes.login(), user, resolve)),
  );
  if (reply.status === 1) {
    await services.platform.credentials.set('email', user.email);
    await services.platform.credentials.set('pwd', user.password);
  }
  return reply;
}

/** Resolves once every pending request callback and timer of zero delay has run. */
export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the busy flag is off again: the loads an operation or a screen started have ended. */
export const untilIdle = (services: TestServices) =>
  waitFor(() => expect(services.store.getState().inspectForm.loader).toBe(false));
