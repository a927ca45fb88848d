/*
 * Submits forms through a real store on a fake platform and a test service, and checks three
 * things together: what the completion is told, what is left in the queue, and which requests went
 * out. The service can be given faults, so the online cases cover a reply, a refusal, and failures
 * that leave the entry queued. Several cases start a second set of services on the same platform,
 * which sees only what the first one wrote. Tasks sent by one test are no longer pending for the
 * next, so the order of the tests and the unit each takes its task from matter.
 */
import { waitFor } from '@testing-library/react-native';

import { serviceForSuite, type FaultRule } from '../../../server/testing';
import { createFakePlatform } from '../../../test/fakePlatform';
import { createAppServices } from '../../services';
import { createTestServices, settle, untilIdle } from '../../../test/testServices';
import {
  connectionState,
  fetchApi,
  handlePhotoUpload,
  postForm,
  removeFromActionQueue,
  setDates,
  type SubmissionOutcome,
} from '../operations';
import type { Task } from '../types';
import {
  DEMO_COMPANY,
  inspector,
  NORTH,
  pictureUri,
  recordSubmissions,
  requestLines,
  submission,
  todaysTasks,
} from '../../../test/inspection';

/**
 * One service for the whole suite: a task accepted in one test stays accepted in the later ones.
 */
const server = serviceForSuite();

/**
 * Compared with `toBe` below: the completion must get this very object back, not a copy of it.
 */
const screen = { name: 'DetailedInspection' };

/** Submits a task's form; resolves with what the completion got. */
function submit(
  services: Awaited<ReturnType<typeof inspector>>,
  task: Task,
  body = submission(),
  unitId = 12,
) {
  // A promise settles once, so a second call of the completion would go unseen here; the cases
  // that care about the number of calls collect them themselves.
  return new Promise<[SubmissionOutcome, unknown]>((resolve) =>
    services.store.dispatch(
      postForm(
        task.id,
        unitId,
        task.asset_id,
        body,
        task.schedule_name,
        task.asset_code,
        screen,
        (outcome, context) => resolve([outcome, context]),
      ),
    ),
  );
}

describe('postForm offline', () => {
  it('queues the form with the task\'s photos taken offline and says "saved" once the entry is on the device', async () => {
    // With the connectivity flag down, `postForm` stops after the write to the device and never
    // reaches `sendSubmission`.
    const services = await inspector(server, { online: false });
    const { store } = services;
    const body = submission();
    const shot = { uri: 'kept-photo:1', type: 'image/jpeg', name: 'one.jpg' };
    store.dispatch({ type: 'SAVE_PHOTO', id: 7, path: shot.uri, assetId: 3, unitId: 12, payload: shot });
    const outcomes: [SubmissionOutcome, unknown][] = [];
    // Collected in a list, so that a completion called twice would show as an extra pair.
    store.dispatch(
      postForm(7, 12, 3, body, 'Daily check', 'EXT-3', screen, (outcome, context) =>
        outcomes.push([outcome, context]),
      ),
    );

    // Read without waiting: the entry joins the queue while `postForm` is being dispatched, before
    // the write to the device has ended.
    const [first] = store.getState().persist.actionQueue;
    // No `taskDate` is listed: the reducer adds that key only when the date is a number.
    expect(store.getState().persist.actionQueue).toEqual([
      {
        entryId: expect.any(String),
        data: body,
        unitId: 12,
        assetId: 3,
        inspectionId: 7,
        scheduleName: 'Daily check',
        assetCode: 'EXT-3',
        photos: [shot],
      },
    ]);
    // a later submission of the task supersedes the first, and carries its photo over
    store.dispatch(postForm(7, 12, 3, body, undefined, undefined, screen, () => {}));
    // Still one entry: adding a submission first filters out the others with the same
    // `inspectionId`, here 7.
    const [second] = store.getState().persist.actionQueue;
    expect(store.getState().persist.actionQueue).toEqual([
      expect.objectContaining({ inspectionId: 7, scheduleName: undefined, photos: [shot] }),
    ]);
    expect(first.entryId).not.toBe(second.entryId);
    expect(store.getState().inspectForm.loader).toBe(false);
    // Only now is there something to wait for: "saved" comes after the write of the queue has
    // ended, while the queue and the busy flag changed at once.
    await waitFor(() => expect(outcomes).toEqual([['saved', screen]]));
    expect(outcomes[0][1]).toBe(screen);
    // Leaves a request sent by mistake the time to arrive; without the pause the empty list would
    // prove little.
    await settle(30);
    expect(await requestLines(server)).toEqual([]);

    // Removal goes by task, not by entry id, so it needs no knowledge of which submission is the
    // current one.
    store.dispatch(removeFromActionQueue(7));
    expect(store.getState().persist.actionQueue).toEqual([]);
  });
});

describe('postForm online', () => {
  it("sends the form with PUT through the queue and hands the reply and the context to the completion; another task's entry stays", async () => {
    const services = await inspector(server);
    const [task, other] = await todaysTasks(services, 12, 'pending');
    // Put in the queue by a bare action, so nothing starts sending it. It belongs to another task,
    // so the submission below neither supersedes it nor may drop it.
    services.store.dispatch({
      type: 'ADD_TO_ACTION_QUEUE',
      entryId: 'queued-before',
      photos: [],
      inspectionId: other.id,
      postData: submission(),
      unitId: 12,
      assetId: other.asset_id,
    });
    const queue = services.store.getState().persist.actionQueue;
    // The log then holds the submission's own requests only, and the exact list below can be
    // compared.
    await server.clearRequests();

    const [reply, context] = await submit(services, task);
    expect(reply).toMatchObject({ status: 1 });
    expect(context).toBe(screen);
    // The submitted entry joined the queue and left it again by its own id, which brings the queue
    // back to what it was.
    expect(services.store.getState().persist.actionQueue).toEqual(queue);
    // One raise and one fall of the flag for the whole submission: queueing and sending do not
    // each count as an operation of their own.
    expect(services.actions.filter((a) => a.type === 'POST_API')).toEqual([
      { type: 'POST_API', loader: true },
      { type: 'POST_API', loader: false },
    ]);
    expect(await requestLines(server)).toEqual([
      `PUT /api/v3/task/${DEMO_COMPANY}/12/${task.asset_id}/task-submit/${task.id}`,
    ]);
  });

  it('a refused submission reaches the completion as the reply, with its message; nothing is queued', async () => {
    const services = await inspector(server);
    const [task] = await todaysTasks(services, 12, 'pending');
    // The service answers this result with a refusal, which would be the same on a second try; so
    // the entry is taken back and the form stays open to be mended.
    const [reply] = await submit(services, task, submission({ task_result: 'maybe' }));

    expect(reply).toMatchObject({ status: 0, message: expect.stringContaining('task_result') });
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });

  // Each of these is a failure that may pass, unlike the refusal above, so the entry stays in the
  // queue instead of being taken back.
  it.each<[string, Omit<FaultRule, 'match'>]>([
    ['cut off', { action: 'close', delayMs: 100 }],
    ['answered 500', { action: 'fail500json' }],
    ['answered with a page that is not JSON', { action: 'failNotJson' }],
  ])(
    '%s online, it joins the queue and says "queued" once the entry is on the device',
    async (_case, fault) => {
      const services = await inspector(server);
      const [task] = await todaysTasks(services, 12, 'pending');
      await server.faults([{ match: 'task-submit', ...fault }]);
      const body = submission({ notes: 'kept for later' });

      // The outcome is the word "queued" and not the failed reply, as the form has nothing left to
      // mend.
      const [outcome, context] = await submit(services, task, body);
      expect(outcome).toBe('queued');
      expect(context).toBe(screen);
      expect(services.store.getState().persist.actionQueue).toMatchObject([
        { inspectionId: task.id, data: body, scheduleName: task.schedule_name, assetCode: task.asset_code },
      ]);
      expect(services.store.getState().inspectForm.loader).toBe(false);
      // on the device, not only in memory: the next start finds it
      const restarted = createTestServices({ platform: services.platform });
      // The queue is empty until the restore has ended, so reading it earlier would fail for the
      // wrong reason.
      await restarted.persistence.restored;
      expect(restarted.store.getState().persist.actionQueue.map((entry) => entry.data.notes)).toEqual([
        'kept for later',
      ]);
    },
  );

  it('a token renewal that cannot reach the service queues the submission too, with nothing sent', async () => {
    // A clock 365 days ahead makes the session's token out of date, so the submission has to renew
    // it before anything else.
    const later = Date.now() + 365 * 86_400_000;
    const services = await inspector(server, { online: true, clock: () => later });
    await server.faults([{ match: '/v2/login', action: 'close' }]);

    // A bare id and asset are enough: the form never gets as far as the service, which therefore
    // need not know the task.
    const [outcome] = await submit(services, { id: 7, asset_id: 3 } as Task);
    expect(outcome).toBe('queued');
    expect(services.store.getState().persist.actionQueue).toMatchObject([{ inspectionId: 7 }]);
    // The failed login is the one request; no form follows it without a valid token.
    expect(await requestLines(server)).toEqual(['POST /api/v2/login']);
  });

  it('a photo whose online upload was cut off travels with the submission queued after it', async () => {
    const services = await inspector(server);
    const [task] = await todaysTasks(services, 12, 'pending');
    const photo = { uri: pictureUri(), type: 'image/png', name: 'gauge.png' };
    await server.faults([{ match: 'media-upload', action: 'close' }]);
    services.store.dispatch(handlePhotoUpload(task.id, task.asset_id, 12, photo.uri, photo, () => {}));
    // The failed upload has to end first: `postForm` reads the task's saved photos when it is
    // dispatched, and a photo that joins them later would not be in the entry.
    await untilIdle(services);

    await server.faults([{ match: 'task-submit', action: 'close' }]);
    expect((await submit(services, task))[0]).toBe('queued');
    const [entry] = services.store.getState().persist.actionQueue;
    expect(entry.photos.map((kept) => kept.name)).toEqual(['gauge.png']);
  });

  it('stays busy while the submission is on its way, whatever a day load that ends meanwhile does', async () => {
    const services = await inspector(server);
    const [task] = await todaysTasks(services, 12, 'pending');
    // The 400 ms hold the submission open long enough for the day load to start and end within it.
    await server.faults([{ match: 'task-submit', action: 'delayMs', delayMs: 400 }]);
    // Not awaited yet: the busy flag has to be looked at while this is still under way.
    const outcome = submit(services, task);
    const { startDate, endDate } = services.store.getState().home;
    services.store.dispatch(fetchApi(12, startDate, endDate));
    await waitFor(() =>
      expect(services.actions).toContainEqual(
        expect.objectContaining({ type: 'DAY_LOAD', status: 'loaded' }),
      ),
    );

    // The day load has ended and the submission has not: the flag must follow the operation still
    // running, not the last one to end.
    expect(services.store.getState().inspectForm.loader).toBe(true);
    expect((await outcome)[0]).toMatchObject({ status: 1 });
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });

  it('an offline submission leaves the busy flag up for a photo upload still on its way', async () => {
    const services = await inspector(server);
    // the other unit: this suite's earlier tests have sent the first unit's open tasks
    const [task] = await todaysTasks(services, 11, 'pending');
    const photo = { uri: pictureUri(), type: 'image/png', name: 'gauge.png' };
    await server.faults([{ match: 'media-upload', action: 'delayMs', delayMs: 400 }]);
    const uploaded = new Promise((resolve) =>
      services.store.dispatch(handlePhotoUpload(task.id, task.asset_id, 11, photo.uri, photo, resolve)),
    );
    // Changes the flag in the store only; the upload already on its way goes on and ends normally.
    services.store.dispatch(connectionState(false));

    expect((await submit(services, task))[0]).toBe('saved');
    // The offline path settles its own part of the busy state, and must not lower the flag while
    // the upload holds it.
    expect(services.store.getState().inspectForm.loader).toBe(true);
    await uploaded;
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });

  it('a failed renewal clears the busy flag and ends in a failed reply, with nothing sent', async () => {
    const later = Date.now() + 365 * 86_400_000;
    const services = await inspector(server, { online: true, clock: () => later });
    // With the password gone the renewal cannot even be tried, which is a failure that does not
    // pass, unlike a login that could not be reached.
    await services.platform.credentials.remove('pwd');
    const completion = jest.fn();
    services.store.dispatch(postForm(7, 12, 3, submission(), '', '', screen, completion));
    await waitFor(() => expect(services.actions.map((a) => a.type)).toContain('LOGIN_FAILURE'));
    await untilIdle(services);

    // A mock counts the calls, which the promise in `submit` cannot do.
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledWith(expect.objectContaining({ status: 0 }), screen);
    expect(await requestLines(server)).toEqual([]);
  });

  it('a photo taken offline for the task goes up with the form when it is sent online, and is then let go', async () => {
    const services = await inspector(server);
    const [task] = await todaysTasks(services, NORTH, 'pending');
    // Kept through the platform, so that there is a real file to upload and, at the end, one to be
    // removed.
    const address = await services.platform.photoFiles.keep(pictureUri());
    const shot = { uri: address, type: 'image/png', name: 'valve.png' };
    services.store.dispatch({
      type: 'SAVE_PHOTO',
      id: task.id,
      path: address,
      assetId: task.asset_id,
      unitId: NORTH,
      payload: shot,
    });

    const sent = recordSubmissions(services);
    const [outcome] = await submit(services, task, submission(), NORTH);
    expect(outcome).toMatchObject({ status: 1 });
    const lines = await requestLines(server);
    // The photo goes up first and by itself; its stored file is then named among the form's
    // attachments.
    expect(lines.filter((line) => line.includes('media-upload'))).toHaveLength(1);
    expect(sent.map((body) => body.attachments.length)).toEqual([1]);
    const { persist, photoStore } = services.store.getState();
    expect(persist.actionQueue).toEqual([]);
    // The task may have no list at all once its last photo is gone, which counts the same as an
    // empty one.
    expect(photoStore.savedPhotos[task.id] ?? []).toEqual([]);
    expect(services.platform.keptPhotos.has(address)).toBe(false);
  });
});

describe('a queued submission and its photos survive a restart', () => {
  it('written at once, without the debounce, and restored in order', async () => {
    const platform = createFakePlatform({ connected: false });
    // a debounce that never runs within the test: only records written at once reach the disk
    const first = createAppServices({ platform, apiBaseUrl: server.apiBase, debounceMs: 60_000 });
    await first.persistence.restored;
    const photo = { uri: 'file:///photos/one.jpg', type: 'image/jpeg', name: 'one.jpg' };
    // Changes the `home` slice as a control: its write waits for the debounce, so it must be
    // missing from the writes checked below.
    first.store.dispatch(setDates('1', '2'));
    first.store.dispatch({
      type: 'SAVE_PHOTO',
      id: 8,
      path: photo.uri,
      assetId: 3,
      unitId: 12,
      payload: photo,
    });
    first.store.dispatch(postForm(8, 12, 3, submission({ notes: 'first' }), 'Weekly', 'A-3', null, () => {}));
    // A different task, so it does not supersede the first: both entries stay, in the order they
    // were queued.
    first.store.dispatch(postForm(9, 12, 4, submission({ notes: 'second' }), 'Daily', 'A-4', null, () => {}));
    const before = first.store.getState();

    await waitFor(() =>
      expect(platform.writes).toEqual(expect.arrayContaining(['root:persist', 'root:photoStore'])),
    );
    expect(platform.writes).not.toContain('root:home');
    // the process ends here: nothing more is written
    first.persistence.stop();

    // Built on the same platform, so all it knows comes from the records written before the stop.
    const second = createTestServices({ platform });
    await second.persistence.restored;
    const after = second.store.getState();
    expect(after.persist).toEqual(before.persist);
    expect(after.persist.actionQueue.map((e) => e.data.notes)).toEqual(['first', 'second']);
    expect(after.photoStore.savedPhotos).toEqual({ 8: [photo] });
    expect(after.persist.isConnected.status).toBe(false);
  });
});
