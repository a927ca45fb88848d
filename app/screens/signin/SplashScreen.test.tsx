/*
 * Starts the whole app on a fake device and checks where the splash screen leads, when it gives
 * way and what survives from an earlier run. A later start is played by building new services on
 * the same fake platform: the store is new, while credentials and the stored tree are those the
 * earlier run left. For that, the earlier run has to flush its tree and stop its persistence
 * before the next one is built. Held storage reads and delayed or closed sign-ins then fix the
 * order in which restore, connection report and reply arrive. The service is shared by the cases,
 * which count the requests it recorded.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { connectionState } from '../../inspection/operations';
import { selectActionQueue } from '../../inspection/selectors';
import { createFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import type { CredentialName } from '../../platform/types';
import type { RouteName } from '../../navigation/types';
import { submission, todaysTasks } from '../../../test/inspection';
import { renderApp } from '../../../test/renderApp';
import { NORTH, openHome } from '../../../test/schedule';
import {
  createTestServices,
  DEMO_USERS,
  settle,
  signIn,
  untilAnswered,
  untilIdle,
  type TestServices,
} from '../../../test/testServices';

const server = serviceForSuite();
// Several cases expect an exact number of sign-ins, so the log has to start empty, and a fault
// left over would hit the next start.
beforeEach(async () => {
  await server.clearFaults();
  await server.clearRequests();
});

const { email, password } = DEMO_USERS.inspector;

/**
 * Credentials and connection state are set before the services exist, since the splash screen uses
 * both as soon as the app is rendered.
 */
function servicesWith(stored: Partial<Record<CredentialName, string>>, connected: boolean) {
  const platform = createFakePlatform({ connected });
  // `Object.entries` gives the keys back as plain strings, hence the cast.
  for (const [name, value] of Object.entries(stored))
    platform.storedCredentials.set(name as CredentialName, value);
  return createTestServices({ apiBaseUrl: server.apiBase, platform });
}

// inside act: the screen shown meanwhile may redraw from replies of its own
/** Home loads the day as soon as it is shown; its loads end before the test does. */
const signInRequests = async () => {
  let count = 0;
  await act(async () => {
    count = (await server.requests()).filter((r) => r.url.includes('/v2/login')).length;
  });
  return count;
};

// The route follows from three things: a stored password, a stored e-mail and the connection.
// Without the full pair the login screen comes, with no request. With it, an offline device goes
// straight to Home, and an online one asks the service once and follows its answer.
describe('where the splash screen goes', () => {
  // After the title the columns are what is stored, whether the device is online, the route
  // expected and the number of sign-in requests.
  it.each<[string, Partial<Record<CredentialName, string>>, boolean, RouteName, number]>([
    ['nothing stored, online', {}, true, 'LoginPage', 0],
    ['nothing stored, offline', {}, false, 'LoginPage', 0],
    ['a stored password, offline', { email, pwd: password }, false, 'Home', 0],
    ['a stored password without an e-mail, online', { pwd: password }, true, 'LoginPage', 0],
    ['after sign-out (the e-mail alone), online', { email }, true, 'LoginPage', 0],
    ['after sign-out, offline', { email }, false, 'LoginPage', 0],
    ['stored credentials, online, accepted', { email, pwd: password }, true, 'Home', 1],
    ['stored credentials, online, refused', { email, pwd: 'not-the-password' }, true, 'LoginPage', 1],
  ])('%s: %s', async (_case, stored, connected, route, requests) => {
    const services = servicesWith(stored, connected);
    const app = await renderApp(services);
    await app.untilRoutes(route);
    // Counted once the app has gone quiet, so that a second, late sign-in would show too.
    await untilIdle(services);
    expect(await signInRequests()).toBe(requests);
    // whatever the outcome, the stored credentials are as they were
    expect(Object.fromEntries(services.platform.storedCredentials)).toEqual(stored);
  });

  it('asks about connectivity for the route only: the answer does not feed the flag', async () => {
    const services = servicesWith({ email, pwd: 'not-the-password' }, true);
    const app = await renderApp(services);
    await app.untilRoutes('LoginPage');
    // The device is online and the sign-in was sent, yet the stored flag is still false: it
    // changes through connection reports, not through the question the splash screen asks.
    expect(services.store.getState().persist.isConnected.status).toBe(false);
  });

  it('signs in by itself online and leaves Home alone on the stack, with the session', async () => {
    const services = servicesWith({ email, pwd: password }, true);
    const app = await renderApp(services);
    await app.untilRoutes('Home');
    await untilIdle(services);
    expect(services.store.getState().login.response).toMatchObject({ status: 1, name: expect.any(String) });
  });

  it('goes to the login screen when the service cannot be reached, credentials kept', async () => {
    // The connection is closed without an answer. There is no stored session to fall back on here,
    // so the login screen is the outcome; with one, Home stays, as a later case shows.
    await server.faults([{ match: '/v2/login', action: 'close' }]);
    const services = servicesWith({ email, pwd: password }, true);
    const app = await renderApp(services);
    await app.untilRoutes('LoginPage');
    expect(services.platform.storedCredentials.get('pwd')).toBe(password);
  });
});

describe('the splash screen', () => {
  it('stays until the stored tree has been restored', async () => {
    const platform = createFakePlatform({ connected: true });
    // Storage reads hang until `release` is called, which keeps the restore from ending.
    const release = platform.holdReads();
    const app = await renderApp(createTestServices({ apiBaseUrl: server.apiBase, platform }));
    // Gives the app 50 ms to leave the splash screen too early, if it were going to.
    await act(() => settle(50));
    expect(app.routes()).toEqual(['SplashScreen']);
    release();
    await app.untilRoutes('LoginPage');
  });

  it('sends the sign-in while the stored tree is read, and puts its session in only after the restore, which would otherwise bring back the old one', async () => {
    // an earlier run left a session behind that has not expired
    const earlier = servicesWith({ email, pwd: password }, true);
    // The earlier run's own restore has to be over first, or it could overwrite the session
    // dispatched next.
    await earlier.persistence.restored;
    // Valid for another hour, so expiry cannot be what removes it: if the old token is gone at the
    // end, the new sign-in replaced it.
    const old = { token: 'old', expires_at: Date.now() + 3_600_000, name: 'Old' };
    earlier.store.dispatch({ type: 'LOGIN_SUCCESS', response: old });
    await earlier.persistence.flush();
    // Stopped so that this store no longer writes to the storage the next run shares with it.
    earlier.persistence.stop();

    const release = earlier.platform.holdReads();
    const services = createTestServices({ apiBaseUrl: server.apiBase, platform: earlier.platform });
    const app = await renderApp(services);
    // long enough for a sign-in to the local service to have come back
    await act(() => settle(300));
    // One request while the splash screen is still up: the sign-in did not wait for the storage.
    expect(await signInRequests()).toBe(1);
    expect(app.routes()).toEqual(['SplashScreen']);
    release();
    await app.untilRoutes('Home');
    // The tree restored after `release` held the token "old"; seeing another one shows that the
    // new session was put in after it.
    expect(services.store.getState().login.token.value).not.toBe('old');
    await untilIdle(services);
  });

  it('follows connectivity for the whole run, after it has been replaced too', async () => {
    const services = servicesWith({}, true);
    const app = await renderApp(services);
    await app.untilRoutes('LoginPage');
    // The login screen has replaced the splash screen by now, so the flag can only follow these
    // changes if the listener outlives the screen that set it up.
    act(() => services.platform.setConnected(false));
    expect(services.store.getState().persist.isConnected.status).toBe(false);
    act(() => services.platform.setConnected(true));
    expect(services.store.getState().persist.isConnected.status).toBe(true);
    // the splash screen's, and the queue's drain on a reconnect: one each for the whole run
    expect(services.platform.connectivityListeners()).toBe(2);
  });
});

/**
 * The device reports its state on every subscription, as the native adapter and the browser's do;
 * the reports wait for `late` when given.
 */
function reportingOnSubscription(platform: FakePlatform, late?: Promise<void>): FakePlatform {
  // Taken out before the method is replaced; calling `platform.connectivity.subscribe` inside the
  // new one would call itself without end.
  const { subscribe } = platform.connectivity;
  platform.connectivity.subscribe = (listener) => {
    const stop = subscribe(listener);
    // The report comes after `subscribe` has returned, and the state is asked for at that moment,
    // so a change made while `late` was pending is what gets reported.
    void (late ?? Promise.resolve()).then(() => platform.connectivity.current()).then(listener);
    return stop;
  };
  // The same object, changed in place: subscriptions made earlier keep their behaviour, those made
  // from now on get a report.
  return platform;
}

/** Ends an earlier run with its stored tree written out; the device is then `connected`. */
async function endRun(
  earlier: TestServices,
  flag: boolean,
  connected: boolean,
  late?: Promise<void>,
): Promise<FakePlatform> {
  // The order matters. The flag goes into the store first so that the flush writes it out, and the
  // persistence stops before the device changes, or the earlier store could write the new state
  // over the flag. With `flag` false and `connected` true, the tree says offline while the device
  // is online.
  earlier.store.dispatch(connectionState(flag));
  await earlier.persistence.flush();
  earlier.persistence.stop();
  earlier.platform.setConnected(connected);
  return reportingOnSubscription(earlier.platform, late);
}

describe('the first connection report of a start', () => {
  // Flag and real state are opposites in both rows, so the final value tells which of the two won.
  it.each([
    ['online, the last run having ended offline', false, true],
    ['offline, the last run having ended online', true, false],
  ])('on the login screen, %s: the real state wins over the restored flag', async (_case, flag, real) => {
    const earlier = servicesWith({}, flag);
    await earlier.persistence.restored;
    const platform = await endRun(earlier, flag, real);
    // the first report comes while the stored tree is still being read
    const release = platform.holdReads();
    const services = createTestServices({ apiBaseUrl: server.apiBase, platform });
    const app = await renderApp(services);
    await act(() => settle(50));
    release();
    await app.untilRoutes('LoginPage');
    expect(services.store.getState().persist.isConnected.status).toBe(real);
  });

  // A restored offline flag followed by an online report looks like a reconnect, though the device
  // never lost its connection during this run. The queue must stay put at that point and drain on
  // the change from offline to online further down.
  it('with a session and a queue, online after an offline end: nothing goes until a real reconnect', async () => {
    const earlier = servicesWith({}, true);
    await signIn(earlier);
    earlier.store.dispatch(connectionState(true));
    const [task] = await todaysTasks(earlier, NORTH.id, 'pending');
    // The entry is put in the queue directly, without going through the form; its ids come from a
    // task the service really lists, so the later submit can be accepted.
    earlier.store.dispatch({
      type: 'ADD_TO_ACTION_QUEUE',
      entryId: 'entry-0',
      inspectionId: task.id,
      postData: submission(),
      unitId: NORTH.id,
      assetId: task.asset_id,
      scheduleName: task.schedule_name,
      assetCode: task.asset_code,
      photos: [],
    });
    // The promise below runs its function at once, so `reportNow` is the real `resolve` before
    // anyone calls it; the empty function merely gives the variable a value until then.
    let reportNow = () => {};
    const late = new Promise<void>((resolve) => (reportNow = resolve));
    const platform = await endRun(earlier, false, true, late);
    // The earlier run signed in and loaded tasks; its requests must not be mixed with those of the
    // start under test.
    await server.clearRequests();
    const submits = async () => (await server.requests()).filter((r) => r.url.includes('/task-submit/'));

    const services = createTestServices({ apiBaseUrl: server.apiBase, platform });
    const app = await renderApp(services);
    // Home is reached before the report is let through, so session and queue are already restored
    // when it arrives.
    await app.untilRoutes('Home');
    expect(services.store.getState().login.token.value).toBeTruthy();
    // the first reports come once the session and the queue are back
    await act(async () => reportNow());
    await untilIdle(services);
    await untilAnswered(services);
    // Both are checked: nothing was sent, and the entry is still in the queue, not dropped.
    expect(await submits()).toEqual([]);
    expect(selectActionQueue(services.store.getState())).toHaveLength(1);

    // Two separate `act` calls, so the app takes in the offline state before the online one and
    // sees a real change.
    act(() => platform.setConnected(false));
    act(() => platform.setConnected(true));
    await waitFor(() => expect(selectActionQueue(services.store.getState())).toHaveLength(0));
    await untilAnswered(services);
    // Exactly one submit for the one entry, which also rules out that it was sent twice.
    expect((await submits()).map((r) => r.method)).toEqual(['PUT']);
  });
});

describe('a start with a stored session', () => {
  /** The inspector's day loaded and stored by an earlier run; the app closed. */
  async function earlierRun(): Promise<FakePlatform> {
    const { services } = await openHome(server);
    await services.persistence.flush();
    services.persistence.stop();
    // Takes the earlier app off the screen; otherwise `screen` could find its cards and pass them
    // off as the new start's.
    cleanup();
    await server.clearRequests();
    return services.platform;
  }
  // Same platform, new services: the storage is kept and the store begins empty, as when the app
  // is opened again.
  const restart = async (platform: FakePlatform) => {
    const services = createTestServices({ apiBaseUrl: server.apiBase, platform });
    return { services, app: await renderApp(services) };
  };
  const shownCards = () => screen.queryAllByTestId(/^task-card-/).length;

  it('shows the stored Home and its count before the sign-in answers, then goes on with its session', async () => {
    const platform = await earlierRun();
    // Read before the restart, since the new sign-in replaces the token in the store.
    const oldToken = (await restartToken(platform)) ?? '';
    // Holds the reply for 1.5 s, the time in which the stored Home has to be seen.
    await server.faults([{ match: '/v2/login', action: 'delayMs', delayMs: 1500 }]);
    const { services, app } = await restart(platform);

    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    await waitFor(() => expect(shownCards()).toBeGreaterThan(0));
    expect(screen.getByText(/still to do, of \d+ listed/)).toBeTruthy();
    // the sign-in is still out: the session shown is the stored one
    expect(services.store.getState().login.token.value).toBe(oldToken);

    // The reply takes longer than `waitFor` waits by default, hence the longer timeout.
    await waitFor(() => expect(services.store.getState().login.token.value).not.toBe(oldToken), {
      timeout: 5000,
    });
    await untilIdle(services);
    await untilAnswered(services);
    expect(app.routes()).toEqual(['Home']);
    expect(shownCards()).toBeGreaterThan(0);
    // the day's load waited for the start's sign-in, and went with its token: one sign-in only
    expect(await signInRequests()).toBe(1);
  });

  it('leaves the stored list open to touch while the sign-in is out: a line says it is updating, a task opened waits for the token', async () => {
    const platform = await earlierRun();
    await server.faults([{ match: '/v2/login', action: 'delayMs', delayMs: 1500 }]);
    const { services, app } = await restart(platform);
    await waitFor(() => expect(shownCards()).toBeGreaterThan(0));
    expect(screen.getByLabelText('Updating inspections')).toBeOnTheScreen();
    // "Loading" is the overlay that takes the touches; the updating line stands in its place, so
    // the cards can still be pressed.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: /^Inspect / })[0]);
    // The form opens on top of Home at once; its contents need the service and are awaited next,
    // with time for the delayed sign-in.
    await waitFor(() => expect(app.routes()).toEqual(['Home', 'DetailedInspection']));
    await screen.findByText('Particulars & Observations', {}, { timeout: 5000 });
    await untilIdle(services);
    const requests = (await act(() => server.requests())) ?? [];
    const signInAt = requests.find((r) => r.url.includes('/v2/login'))!.at;
    // the form's and the day's requests went once the sign-in had answered, with its new token
    const early = requests.filter((r) => !r.url.includes('/v2/login') && r.at < signInAt + 1400);
    expect(early).toEqual([]);
    // A 401 would mean that a request had gone out with a token the service no longer takes.
    expect(requests.filter((r) => r.status === 401)).toEqual([]);
    expect(await signInRequests()).toBe(1);
  });

  it('gives way to the login screen when the sign-in is refused', async () => {
    const platform = await earlierRun();
    // Changed on the device alone, so the service refuses the pair while the stored session still
    // looks valid: a refusal outweighs that session.
    platform.storedCredentials.set('pwd', 'changed-meanwhile');
    const { services, app } = await restart(platform);
    await app.untilRoutes('LoginPage');
    await untilIdle(services);
    expect(await signInRequests()).toBe(1);
  });

  it('keeps the stored session when the sign-in gets no answer, the device still saying it is connected', async () => {
    const platform = await earlierRun();
    // No answer is not a refusal: the stored session stays in use and Home stays up, unlike in the
    // case without a stored session above.
    await server.faults([{ match: '/v2/login', action: 'close' }]);
    const { services, app } = await restart(platform);
    await app.untilRoutes('Home');
    await untilIdle(services);
    await untilAnswered(services);
    expect(app.routes()).toEqual(['Home']);
    await waitFor(() => expect(shownCards()).toBeGreaterThan(0));
    expect(services.store.getState().login.token.value).toBeTruthy();
    expect(platform.storedCredentials.get('pwd')).toBe(password);
  });

  it('offline, shows the stored Home with the offline notice and no request', async () => {
    const platform = await earlierRun();
    // Set before the restart, so the new run starts offline and the splash screen finds no
    // connection to sign in over.
    platform.setConnected(false);
    const { services, app } = await restart(platform);
    await app.untilRoutes('Home');
    await untilIdle(services);
    expect(screen.getByText('Offline: showing the open inspections kept on this device')).toBeTruthy();
    await waitFor(() => expect(shownCards()).toBeGreaterThan(0));
    expect(await signInRequests()).toBe(0);
  });
});

/** The session token the stored tree holds, as a start restores it. */
async function restartToken(platform: FakePlatform): Promise<string | undefined> {
  // These services are never rendered, so no screen starts a sign-in that would change the token
  // or the request count.
  const reader = createTestServices({ apiBaseUrl: server.apiBase, platform });
  await reader.persistence.restored;
  // Stopped once the tree is read, so this store does not write to the storage the next start
  // restores from. The token stays readable in memory.
  reader.persistence.stop();
  return reader.store.getState().login.token.value;
}
