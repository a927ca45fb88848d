import { act, waitFor } from '@testing-library/react-native';

import { demoSignIn } from '../server/testing';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import type { AppServices } from '../app/AppServicesContext';
import { createAppServices } from '../app/services';
import type { ApiClient, Reply, RequestTimeouts } from '../app/service/apiClient';
import { handleLogin } from '../app/session/signIn';
import { routes } from '../app/service/routes';
import type { AppAction } from '../app/state/types';

export interface TestServices extends AppServices {
  platform: FakePlatform;
  /** Every action issued, in order (thunks and the restore excluded). */
  actions: AppAction[];
  /** How many requests to the service have not been answered yet. */
  unanswered(): number;
}

/** Counts the requests of `api` still on their way, by wrapping its methods where they stand. */
function countUnanswered(api: ApiClient): () => number {
  let open = 0;
  const counted =
    <A extends unknown[]>(send: (...args: A) => Promise<Reply>) =>
    async (...args: A) => {
      open += 1;
      try {
        return await send(...args);
      } finally {
        open -= 1;
      }
    };
  api.get = counted(api.get);
  api.put = counted(api.put);
  api.post = counted(api.post);
  api.xhr = counted(api.xhr);
  const upload = api.photoUpload;
  api.photoUpload = (photos, route, token, completion, onFailure) => {
    open += 1;
    upload(
      photos,
      route,
      token,
      (reply) => {
        open -= 1;
        completion(reply);
      },
      (problem) => {
        open -= 1;
        onFailure?.(problem);
      },
    );
  };
  return () => open;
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
  return { ...services, platform, actions, unanswered: countUnanswered(services.api) };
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

/** Lets the screens draw what changed, inside act: a list draws its cells in batches 50 ms apart. */
export const untilDrawn = () => act(() => settle(60));

/** Waits until every request the app sent has been answered and the screens have drawn the answers. */
export async function untilAnswered(services: TestServices): Promise<void> {
  do {
    await waitFor(() => expect(services.unanswered()).toBe(0));
    await untilDrawn();
    // what came back may have opened a screen that asks for more
  } while (services.unanswered() > 0);
}

/** Waits until the busy flag is off again (the loads an operation or a screen started have ended) and the screens have drawn. */
export async function untilIdle(services: TestServices): Promise<void> {
  await waitFor(() => expect(services.store.getState().inspectForm.loader).toBe(false));
  await untilDrawn();
}
