// Sessions that end while work waits: a sign-out with a queue, a password changed elsewhere.
import { act } from '@testing-library/react-native';

import { serviceForSuite } from '../../server/testing';
import { inspector, NORTH, pictureUri, requestLines, submission, todaysTasks } from '../../test/inspection';
import { renderApp } from '../../test/renderApp';
import { createTestServices, settle, signIn, untilIdle, type TestServices } from '../../test/testServices';
import { connectionState, fetchApi, handlePhotoUpload, postForm, uploadAll } from '../inspection/operations';
import { dayBounds } from '../inspection/schedule/dates';
import { signOut } from './signOut';

const server = serviceForSuite();

/** Offline: one photo kept for a task of today, then its form queued and saved. */
async function queueWithPhoto(services: TestServices) {
  // The tasks are loaded before the connection is marked off, because the steps below need a
  // task's id and asset id.
  const [task] = await todaysTasks(services, NORTH, 'completed');
  const { store, platform } = services;
  store.dispatch(connectionState(false));
  const address = await platform.photoFiles.keep(pictureUri());
  const photo = { uri: address, type: 'image/png', name: 'shot.png' };
  store.dispatch(handlePhotoUpload(task.id, task.asset_id, NORTH, address, photo, () => {}));
  const outcome = await new Promise((resolve) =>
    store.dispatch(
      postForm(task.id, NORTH, task.asset_id, submission(), undefined, undefined, null, resolve),
    ),
  );
  // Any outcome but `saved` stops the test here, before it goes on with a queue that may lack the
  // form.
  expect(outcome).toBe('saved');
  return task;
}

describe('a sign-out with a submission queued', () => {
  it('keeps the queue and its photo through a restart; signed in again, the sync sends it with the photo', async () => {
    const first = await inspector(server);
    await queueWithPhoto(first);
    await first.store.dispatch(signOut());
    // Flushed before the stop, so that the queue is written out by the time the second set of
    // services reads from the same platform.
    await first.persistence.flush();
    first.persistence.stop();

    // Sharing the platform is what makes this a restart: the store is new, while the stored
    // records, credentials and kept photos carry over.
    const second = createTestServices({ apiBaseUrl: server.apiBase, platform: first.platform });
    await second.persistence.restored;
    const [entry] = second.store.getState().persist.actionQueue;
    expect(entry.photos).toHaveLength(1);
    expect(second.platform.keptPhotos.has(entry.photos[0].uri)).toBe(true);

    await signIn(second);
    second.store.dispatch(connectionState(true));
    // Cleared after the sign-in, so the counts below take in only what the sync sends.
    await server.clearRequests();
    await second.store.dispatch(uploadAll());
    expect(second.store.getState().persist.actionQueue).toEqual([]);
    const lines = await requestLines(server);
    // Exact counts, so a photo or form sent twice fails the test just as one never sent does.
    expect(lines.filter((line) => line.includes('media-upload'))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('PUT') && line.includes('task-submit'))).toHaveLength(1);
  });
});

describe('a password changed on the service', () => {
  it('refuses the renewal: the load asks for nothing else and ends, and the next start opens the login screen', async () => {
    // Two hours ahead, past the expiry of the session's token, so `refreshToken` finds it stale
    // and signs in again with the stored credentials.
    const later = Date.now() + 2 * 3600_000;
    const services = await inspector(server, { online: true, clock: () => later });
    // the stored password is the old one now
    await services.platform.credentials.set('pwd', 'changed-elsewhere');
    await server.clearRequests();

    const { startDate, endDate } = dayBounds(later);
    expect(() => services.store.dispatch(fetchApi(NORTH, startDate, endDate))).not.toThrow();
    await untilIdle(services);
    await settle(20);
    // The refused login dispatches `LOGIN_FAILURE`, clears the busy flag and leaves the
    // continuation uncalled, so the request for tasks never goes out. Comparing the whole list
    // also rules out a second login attempt.
    expect(await requestLines(server)).toEqual(['POST /api/v2/login']);
    await services.persistence.flush();
    services.persistence.stop();

    const next = createTestServices({ apiBaseUrl: server.apiBase, platform: services.platform });
    const app = await renderApp(next);
    await app.untilRoutes('LoginPage');
    await act(() => settle(20));
  });
});
