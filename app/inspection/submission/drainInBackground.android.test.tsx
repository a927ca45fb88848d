// The background run on Android: expo-task-manager's and expo-background-task's own JavaScript
// over their emulated native modules, the app's records on the emulated device, the stand-in
// service over HTTP.
import { act, render, waitFor } from '@testing-library/react-native';
import { BackgroundTaskResult } from 'expo-background-task';
import { Provider } from 'react-redux';

import { startTestServer, type TestServer } from '../../../server/testing';
import { inspector, queueTasks, submission } from '../../../test/inspection';
import { androidDevice } from '../../../test/native/device';
import { executeTask, runBackgroundWork, scheduledIntervalMinutes } from '../../../test/native/expoTasks';
import { networkChanged } from '../../../test/native/netInfo';
import { moveApp } from '../../../test/native/reactNativeAndroid';
import { startAndroidPlatform } from '../../../test/native/startApp';
import { createTestServices, type TestServices } from '../../../test/testServices';
import { AppServicesProvider } from '../../AppServicesContext';
import { defineBackgroundRun } from '../../platform/backgroundRuns.native';
import { BackgroundRunRegistration } from '../../navigator/BackgroundRunRegistration';
import { signOut } from '../../session/signOut';
import { connectionState, uploadAll } from '../operations';
import { drainInBackground, type BackgroundRunEnd } from './drainInBackground';
import type { SubmissionBody } from '../types';

/**
 * The name under which the run is registered with the system; the results of the emulated
 * background work are keyed by it.
 */
const TASK = 'quarvel-send-queue';

let server: TestServer;
/** The services of the bundle's run, and how each of its runs ended. */
let bundle: TestServices | null = null;
/**
 * Gathers the endings in order, so a test with two runs can check both.
 */
let ends: BackgroundRunEnd[] = [];
// The run is defined once, when the module loads, but reads the bundle only when it is executed.
// Each test can therefore put its own services there, and clearing it keeps a test from running
// with those of the one before.
beforeEach(async () => {
  server = await startTestServer();
  bundle = null;
  ends = [];
});

// at the top level, as the app's entry does
defineBackgroundRun(() => drainInBackground(bundle!).then((end) => ends.push(end)));
afterEach(() => server.cleanup());

/** The inspector signed in, the background runs asked for, and these forms queued. */
async function signedInWithQueue(bodies: SubmissionBody[]) {
  // The requests made while signing in and queueing are cleared at the end, so the tests count
  // only what comes after.
  const app = await inspector(server);
  await app.platform.backgroundRuns.start();
  await queueTasks(app, bodies);
  await server.clearRequests();
  return app;
}

/**
 * The app is closed: the system starts the bundle alone, which makes the store from the device's
 * records; it asks NetInfo for the connection.
 */
function bundleStartedForTheRun(app: TestServices) {
  // The new services share the app's platform, and with it the records on the device, but not its
  // store in memory. Only the connectivity is replaced. Assigning the bundle is what points the
  // defined run at these services.
  moveApp('back');
  const platform = { ...app.platform, connectivity: startAndroidPlatform().connectivity };
  bundle = createTestServices({ apiBaseUrl: server.apiBase, platform });
  return bundle;
}

/**
 * Parts of the request URLs; a request that matches none of them is left out of the lines below.
 */
const SENDING = ['login', 'media-upload', 'task-submit'];

/** The sign-ins, uploads and submissions the service saw, as "METHOD kind". */
const serviceLines = async () =>
  (await server.requests()).flatMap((request) => {
    const kind = SENDING.find((part) => request.url.includes(part));
    return kind ? [`${request.method} ${kind}`] : [];
  });

describe('the background runs', () => {
  it('are asked for, every 15 minutes at the least, while someone is signed in, and given up at sign-out', async () => {
    const app = await inspector(server);
    render(
      <Provider store={app.store}>
        <AppServicesProvider services={app}>
          <BackgroundRunRegistration />
        </AppServicesProvider>
      </Provider>,
    );
    // Mounting the component starts the registration, which ends some time later, hence the wait.
    await waitFor(() => expect(scheduledIntervalMinutes(TASK)).toBe(15));

    await act(() => app.store.dispatch(signOut()));
    // Sign-out has to remove the task from the system itself; otherwise the device would go on
    // starting the bundle with nobody signed in.
    await waitFor(() => expect(androidDevice().registeredTasks.size).toBe(0));
    expect(await runBackgroundWork()).toBe('not-scheduled');
  });
});

describe('the background run with the app closed', () => {
  it('sends the waiting entries with their photos, records what it sent, and leaves it all on the device', async () => {
    // Two forms with a photo each, which is why two uploads and two submissions are expected
    // below.
    const app = await signedInWithQueue([submission(), submission({ notes: 'Second' })]);
    const queuedAt = Date.now();
    const alone = bundleStartedForTheRun(app);

    expect(await runBackgroundWork()).toEqual({ [TASK]: BackgroundTaskResult.Success });
    expect(ends).toEqual(['drained']);
    // Both sides are sorted, so the test fixes how many requests were sent but not how the two
    // entries interleave.
    expect((await serviceLines()).sort()).toEqual(
      ['POST media-upload', 'POST media-upload', 'PUT task-submit', 'PUT task-submit'].sort(),
    );
    expect(alone.store.getState().persist.actionQueue).toEqual([]);
    // Once an entry is accepted, its photo files are no longer needed on the device, and the run
    // has to remove them too.
    expect(app.platform.keptPhotos.size).toBe(0);

    // what the app finds at its next start
    const next = createTestServices({ apiBaseUrl: server.apiBase, platform: app.platform });
    // The store fills from the device's records asynchronously; read earlier, the queue could be
    // empty just because nothing had been restored yet.
    await next.persistence.restored;
    expect(next.store.getState().persist.actionQueue).toEqual([]);
    expect(next.store.getState().backgroundSend.last).toEqual({
      at: expect.any(Number),
      sent: 2,
      notSent: 0,
    });
    expect(next.store.getState().backgroundSend.last!.at).toBeGreaterThan(queuedAt);
    // the sync history names the background as their sender
    await next.persistence.readLater();
    // The history is read after the rest of the records, so it needs the wait of its own above.
    const sent = Object.values(next.store.getState().history.sent);
    expect(sent.map((record) => [record.sentBy, record.outcome.kind])).toEqual([
      ['background', 'accepted'],
      ['background', 'accepted'],
    ]);
  });

  it('keeps an entry the service refuses, with its reason, and the next run leaves it for the inspector', async () => {
    // The cast gets a result past the type that the service will not take, to bring about a
    // refusal.
    const app = await signedInWithQueue([submission({ task_result: 'maybe' as 'passed' })]);
    const alone = bundleStartedForTheRun(app);

    await runBackgroundWork();
    // The refusal is kept in two places: on the entry, which stays queued with the service's words
    // and the mark that it is final, and in the history, as a record of the attempt.
    const [kept] = alone.store.getState().persist.actionQueue;
    expect(kept.problem).toContain('task_result');
    expect(kept.refusedForGood).toBe(true);
    expect(Object.values(alone.store.getState().history.sent)).toEqual([
      expect.objectContaining({
        sentBy: 'background',
        outcome: { kind: 'refused', at: expect.any(Number), words: expect.stringContaining('task_result') },
      }),
    ]);
    // The refused entry counts as not sent; the run still ended as drained, because it tried what
    // there was.
    expect(alone.store.getState().backgroundSend.last).toEqual({
      at: expect.any(Number),
      sent: 0,
      notSent: 1,
    });

    await server.clearRequests();
    await runBackgroundWork();
    // The entry is still in the queue, yet the second run finds nothing waiting: one refused for
    // good is passed over, or each run would send the same body and be refused again.
    expect(ends).toEqual(['drained', 'nothing-waiting']);
    expect(await serviceLines()).toEqual([]);
    expect(alone.store.getState().persist.actionQueue).toHaveLength(1);
  });

  it('attempts nothing without a network, and keeps the entries', async () => {
    const app = await signedInWithQueue([submission()]);
    const alone = bundleStartedForTheRun(app);
    networkChanged('none');

    // the system waits for a network; should the network go as the run starts, the run sees it
    expect(await runBackgroundWork()).toBe('waiting-for-network');
    // Starts the task directly, past the emulated scheduler's wait for a network, so that the
    // run's own check of the connection is what stops it.
    await executeTask(TASK);
    // NetInfo's JavaScript keeps the last state it was told for the next test
    networkChanged('wifi');
    expect(ends).toEqual(['offline']);
    expect(await server.requests()).toEqual([]);
    expect(alone.store.getState().persist.actionQueue).toHaveLength(1);
    // A run that tried nothing leaves no record, so the side menu has no attempt to tell of.
    expect(alone.store.getState().backgroundSend.last).toBeNull();
  });

  it('renews a session that has lapsed with the stored credentials, then sends', async () => {
    const app = await signedInWithQueue([submission()]);
    // The session is kept as it was except for its expiry, set a minute into the past.
    const session = app.store.getState().login.response;
    app.store.dispatch({ type: 'LOGIN_SUCCESS', response: { ...session, expires_at: Date.now() - 60_000 } });
    // The bundle makes its store from the device's records, so the lapsed session must have been
    // written before it starts; otherwise the run would find the valid one and not sign in.
    await app.persistence.saved('login');
    bundleStartedForTheRun(app);

    await runBackgroundWork();
    expect(ends).toEqual(['drained']);
    // Not sorted, as here the order is the point: the new session comes before any sending, and
    // the photo is uploaded before the form that refers to it.
    expect(await serviceLines()).toEqual(['POST login', 'POST media-upload', 'PUT task-submit']);
  });

  it('with nobody signed in any more, gives the runs up and sends nothing', async () => {
    const app = await signedInWithQueue([submission()]);
    // a sign-out whose giving up of the runs did not land
    await app.store.dispatch(signOut());
    bundleStartedForTheRun(app);

    await runBackgroundWork();
    // The run notices for itself that nobody is signed in and unregisters the task before any
    // request goes out, so the system has nothing to start the next time.
    expect(ends).toEqual(['signed-out']);
    expect(androidDevice().registeredTasks.size).toBe(0);
    expect(await server.requests()).toEqual([]);
    expect(await runBackgroundWork()).toBe('not-scheduled');
  });

  it('runs nothing while the app is in front', async () => {
    const app = await signedInWithQueue([submission()]);
    bundleStartedForTheRun(app);
    // The helper has just moved the app to the back; this brings it to the front again, where the
    // emulated system does not start the work.
    moveApp('front');
    expect(await runBackgroundWork()).toBe('in-front');
    expect(await server.requests()).toEqual([]);
  });
});

describe('the background run while the app drains', () => {
  // The first case shares the queue in memory with the app's drain. The second has only the
  // device's records in common with it, so a guard held in one store would not be enough.
  it.each([
    ['in the app’s own store', (app: TestServices) => app],
    [
      'in a store of its own made from the same records',
      (app: TestServices) => createTestServices({ apiBaseUrl: server.apiBase, platform: app.platform }),
    ],
  ])('sends nothing twice: %s', async (_case, storeOfTheRun) => {
    const app = await signedInWithQueue([submission(), submission({ notes: 'Second' })]);
    // The app's own drain goes by the connection in its store, which has to say online before the
    // upload is asked for.
    app.store.dispatch(connectionState(true));
    const run = storeOfTheRun(app);
    bundle = run;

    // the inspector's Sync Now, then the home screen while it is under way
    const appDrain = app.store.dispatch(uploadAll());
    moveApp('back');
    // The drain was started without waiting for it, so the run begins while its entries are still
    // being sent.
    await Promise.all([appDrain, runBackgroundWork()]);

    expect((await serviceLines()).sort()).toEqual(
      ['POST media-upload', 'POST media-upload', 'PUT task-submit', 'PUT task-submit'].sort(),
    );
    // The app's drain sent both entries and the run, finding nothing left, sent none. It therefore
    // leaves no record of itself, though its store must show the queue as empty too.
    expect(await appDrain).toEqual({ sent: 2, notSent: 0 });
    expect(ends).toEqual(['nothing-waiting']);
    expect(run.store.getState().persist.actionQueue).toEqual([]);
    expect(run.store.getState().backgroundSend.last).toBeNull();
  });
});
