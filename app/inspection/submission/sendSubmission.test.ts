/*
 * Follows queued entries through `sendSubmission` against a test service, from photos and a form
 * taken offline to the entry leaving the queue. The cases share one pattern: queue an entry
 * offline, go online, disturb something (a file, a record, the service, the answer), send, then
 * look at the requests, the entry and the photo files together. A failed send must keep the entry
 * and its files, and a later send must complete it without repeating what the service already
 * holds. Accepted tasks stop being pending on the shared service, so the cases spread over several
 * units.
 */
import { DEMO } from '../../../server/seed/demo';
import { serviceForSuite, type FaultRule } from '../../../server/testing';
import { createTestServices, settle, untilIdle, type TestServices } from '../../../test/testServices';
import {
  inspector,
  NORTH,
  pictureUri,
  recordSubmissions,
  requestLines,
  SOUTH,
  submission,
  todaysTasks,
} from '../../../test/inspection';
import { connectionState, handlePhotoUpload, postForm, sendSubmission } from '../operations';
import { missingPhotosProblem } from './sendSubmission';
import type { Task } from '../types';

/**
 * Shared by every case below, along with the results they store: a case that needs a pending task
 * cannot count on one an earlier case has sent.
 */
const server = serviceForSuite();

/** Offline: two photos kept for the task, then its form queued; resolves once it is saved. */
async function queuedWithPhotos(services: TestServices, { task, unitId }: Pending, body = submission()) {
  const { store, platform } = services;
  // Has to come before the photos and the form: online, the photos would be uploaded and the form
  // sent at once, and no entry would be left to test.
  store.dispatch(connectionState(false));
  for (let shot = 1; shot <= 2; shot++) {
    // A file of its own for each shot, so a case can remove one and leave the other.
    const address = await platform.photoFiles.keep(pictureUri());
    const photo = { uri: address, type: 'image/png', name: `shot-${shot}.png` };
    store.dispatch(handlePhotoUpload(task.id, task.asset_id, unitId, address, photo, () => {}));
  }
  // Waiting for the completion means the entry is on the device, not only in memory, when the
  // helper returns.
  const outcome = await new Promise((resolve) =>
    store.dispatch(
      postForm(task.id, unitId, task.asset_id, body, task.schedule_name, task.asset_code, null, resolve),
    ),
  );
  expect(outcome).toBe('saved');
  // Takes the head of the queue, so the helper expects no other task's entry to be queued before
  // it.
  const [entry] = store.getState().persist.actionQueue;
  return entry;
}

interface Pending {
  task: Task;
  unitId: number;
}

/** A task of today still to be done; each test that has one accepted takes it from another unit. */
async function pendingTask(services: TestServices, unitId: number): Promise<Pending> {
  // With no pending task left in the unit, `task` would be undefined and the case would fail on
  // its first use.
  const [task] = await todaysTasks(services, unitId, 'pending');
  return { task, unitId };
}

/** Sends the entry; resolves whether the service accepted it. */
const send = (services: TestServices, entryId: string) =>
  services.store.dispatch(sendSubmission(entryId)).then((outcome) => outcome.kind === 'accepted');

describe('a queued entry', () => {
  it('keeps its photos through a damaged photo store: they are uploaded, attached and sent, then removed', async () => {
    const first = await inspector(server);
    const task = await pendingTask(first, SOUTH);
    const entry = await queuedWithPhotos(first, task);
    await first.persistence.flush();
    // Stopped before the record is damaged, so that a late write of the first run cannot put a
    // good one back.
    first.persistence.stop();
    // Only the photo store is spoiled. The queue has its own records, and the entry in them names
    // its photos itself.
    first.platform.stored.set('root:photoStore', 'damaged');

    const services = createTestServices({ apiBaseUrl: server.apiBase, platform: first.platform });
    await services.persistence.restored;
    // Shows that the damage took effect: from here on the photos can come from the entry alone.
    expect(services.store.getState().photoStore.savedPhotos).toEqual({});
    services.store.dispatch(connectionState(true));
    const sent = recordSubmissions(services);
    await server.clearRequests();

    expect(await send(services, entry.entryId)).toBe(true);
    const lines = await requestLines(server);
    // Both photos travel in a single upload request, hence one line here and two attachments
    // below.
    expect(lines.filter((line) => line.includes('media-upload'))).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].attachments).toHaveLength(2);
    expect(sent[0].attachments.map((file) => file.location)).toEqual([
      expect.stringContaining('.png'),
      expect.stringContaining('.png'),
    ]);
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    // Counts the files on the platform: once the form is accepted nothing refers to them any more.
    expect(services.platform.keptPhotos.size).toBe(0);
    await untilIdle(services);
  });

  it('accepted, lets its photo files go only once the queue without it is stored', async () => {
    const first = await inspector(server);
    const task = await pendingTask(first, DEMO.units.riverside);
    const entry = await queuedWithPhotos(first, task);
    first.store.dispatch(connectionState(true));
    // Slow writes open a gap between the acceptance and the stored queue; files removed within
    // that gap would show up in the restart below.
    first.platform.slowWrites(100);

    // By the time the send resolves, the shorter queue has been written and the files are gone, in
    // that order.
    expect(await send(first, entry.entryId)).toBe(true);
    expect(first.platform.keptPhotos.size).toBe(0);
    // the app stops here: a restart must not find the entry with its photos gone, never to be sent
    first.persistence.stop();
    const next = createTestServices({ apiBaseUrl: server.apiBase, platform: first.platform });
    await next.persistence.restored;
    expect(next.store.getState().persist.actionQueue).toEqual([]);
  });

  it('whose photo is gone is not sent, stays queued, and says why', async () => {
    const services = await inspector(server);
    const task = await pendingTask(services, SOUTH);
    const entry = await queuedWithPhotos(services, task);
    // The entry still names two photos, but only the first one's file is left.
    services.platform.keptPhotos.delete(entry.photos[1].uri);
    services.store.dispatch(connectionState(true));
    await server.clearRequests();

    expect(await send(services, entry.entryId)).toBe(false);
    // Not even the photo that is left goes up: the missing one is noticed before the first
    // request.
    expect(await requestLines(server)).toEqual([]);
    // Apart from the two added fields the entry must equal the one queued; in particular `sending`
    // is gone again.
    const [kept] = services.store.getState().persist.actionQueue;
    // sending it again would find the same photo gone: a reconnect leaves it for the inspector
    expect(kept).toEqual({ ...entry, problem: missingPhotosProblem(1, 2), refusedForGood: true });
    expect(kept.problem).toBe('Not sent: 1 of 2 photos of this task cannot be found on this device');
    // The remaining file stays, as the entry is still queued and names it.
    expect(services.platform.keptPhotos.size).toBe(1);
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });

  it('is sent once while it is in flight, however often the sync is started', async () => {
    const services = await inspector(server);
    const task = await pendingTask(services, NORTH);
    const entry = await queuedWithPhotos(services, task);
    services.store.dispatch(connectionState(true));
    const sent = recordSubmissions(services);

    // Both are started before either is awaited, so the second finds the entry already marked as
    // being sent.
    const sends = [send(services, entry.entryId), send(services, entry.entryId)];
    // The mark is set while the send is being dispatched, with no wait before it; a pause there
    // would let a second send slip in.
    expect(services.store.getState().persist.actionQueue[0].sending).toBe(true);
    // The second send does not wait for the first or share its result: it ends without having been
    // accepted.
    expect(await Promise.all(sends)).toEqual([true, false]);
    expect(sent).toHaveLength(1);
    // Looks once more after a pause, in case the second send was merely late.
    await settle(20);
    expect(sent).toHaveLength(1);
  });

  it('refused by the service keeps the stored files of its upload, and the next send does not upload them again', async () => {
    const services = await inspector(server);
    const task = await pendingTask(services, NORTH);
    // The photos are fine and only the result is refused, so the upload succeeds and the failure
    // comes with the form.
    const entry = await queuedWithPhotos(services, task, submission({ task_result: 'maybe' }));
    services.store.dispatch(connectionState(true));
    const sent = recordSubmissions(services);

    expect(await send(services, entry.entryId)).toBe(false);
    const [refused] = services.store.getState().persist.actionQueue;
    expect(refused.problem).toContain('task_result');
    expect(refused.refusedForGood).toBe(true);
    expect(refused.sending).toBeUndefined();
    // The uploaded files are written into the entry itself, which is how the next send knows them.
    expect(refused.data.attachments).toEqual(sent[0].attachments);
    expect(refused.data.attachments).toHaveLength(2);

    await server.clearRequests();
    expect(await send(services, entry.entryId)).toBe(false);
    const [again] = services.store.getState().persist.actionQueue;
    expect(again.data.attachments).toEqual(sent[1].attachments);
    // Still the same two files: a repeated send neither uploads the photos nor adds their
    // attachments a second time.
    expect(again.data.attachments).toEqual(refused.data.attachments);
    expect((await server.requests()).filter((r) => r.url.includes('media-upload'))).toEqual([]);
  });
});

describe('a queued entry sent into a failing service', () => {
  const upload = 'media-upload';
  const submitted = 'task-submit';
  // short enough for a test to outwait, long enough for every other request of the case
  const timeouts = { jsonTimeoutMs: 2000, uploadTimeoutMs: 2000 };
  // Twice the limit, 4000 ms against 2000, so the app gives up well before the delayed answer
  // arrives.
  const slower = 2 * timeouts.jsonTimeoutMs;
  // The last column says what the entry must record. Server errors, unreadable answers, dropped
  // connections and time limits may pass; a 415, a 200 where 201 is due, and a declined form would
  // end the same way if sent again.
  it.each<[string, FaultRule, 'may go through later' | 'refused for good']>([
    ['an upload answered 500 with JSON', { match: upload, action: 'fail500json' }, 'may go through later'],
    [
      'an upload answered with a page that is not JSON',
      { match: upload, action: 'failNotJson' },
      'may go through later',
    ],
    ['an upload whose connection drops', { match: upload, action: 'close' }, 'may go through later'],
    [
      'an upload answered after the time limit',
      { match: upload, action: 'delayMs', delayMs: slower },
      'may go through later',
    ],
    [
      'an upload whose answer stops short until the time limit',
      { match: upload, action: 'stallBody' },
      'may go through later',
    ],
    ['an upload answered 200 in place of 201', { match: upload, action: 'upload200' }, 'refused for good'],
    [
      'an upload refused with 415',
      { match: upload, action: 'reply', code: 415, body: { status: 0, message: 'Not an image' } },
      'refused for good',
    ],
    [
      'an upload accepted without naming its stored files',
      { match: upload, action: 'reply', code: 201, body: { status: 1, files: [] } },
      'may go through later',
    ],
    ['an upload reply damaged', { match: upload, action: 'mangle', seed: 4 }, 'may go through later'],
    [
      'a submission answered 500 with JSON',
      { match: submitted, action: 'fail500json' },
      'may go through later',
    ],
    [
      'a submission answered with a page that is not JSON',
      { match: submitted, action: 'failNotJson' },
      'may go through later',
    ],
    ['a submission whose connection drops', { match: submitted, action: 'close' }, 'may go through later'],
    [
      'a submission answered after the time limit',
      { match: submitted, action: 'delayMs', delayMs: slower },
      'may go through later',
    ],
    [
      'a submission whose answer stops short until the time limit',
      { match: submitted, action: 'stallBody' },
      'may go through later',
    ],
    [
      'a submission declined by the service',
      { match: submitted, action: 'reply', code: 200, body: { status: 0, message: 'Task is locked' } },
      'refused for good',
    ],
  ])(
    '%s: it stays queued with its photos and says why, nothing stays busy; the next send completes it once, every photo attached',
    async (_case, fault, outcome) => {
      const services = await inspector(server, { online: true, timeouts });
      // a done task takes a new result in place of its old one, so every case can have one
      const [done] = await todaysTasks(services, NORTH, 'completed');
      const entry = await queuedWithPhotos(services, { task: done, unitId: NORTH });
      services.store.dispatch(connectionState(true));
      // Set only after the entry is queued and the app is online, so the fault meets the send and
      // not the preparation.
      await server.faults([fault]);

      expect(await send(services, entry.entryId)).toBe(false);
      const [kept] = services.store.getState().persist.actionQueue;
      // A partial match, because the rest differs by case: where the upload went through, the
      // entry also holds its stored files.
      expect(kept).toMatchObject({
        entryId: entry.entryId,
        photos: entry.photos,
        problem: expect.any(String),
      });
      // The flag is absent, not false, on an entry that may go through later; comparing with
      // `true` first makes both columns checkable in one line.
      expect(kept.refusedForGood === true).toBe(outcome === 'refused for good');
      expect(kept.sending).toBeUndefined();
      expect(services.store.getState().inspectForm.loader).toBe(false);
      // Whatever failed, both files stay: the entry may still need them.
      expect(services.platform.keptPhotos.size).toBe(2);

      await server.clearFaults();
      const sent = recordSubmissions(services);
      // Also true of the entries refused for good: that mark does not stop a send asked for by
      // name.
      expect(await send(services, entry.entryId)).toBe(true);
      expect(services.store.getState().persist.actionQueue).toEqual([]);
      expect(sent).toHaveLength(1);
      // Two in every case, whether the photos go up now or went up during the failed send; four
      // would mean that they were attached twice.
      expect(sent[0].attachments).toHaveLength(2);
      expect(services.store.getState().inspectForm.loader).toBe(false);
    },
  );
});

describe('a queued entry whose form reached the service but whose answer did not reach the app', () => {
  it.each([
    ['in the same run', false],
    ['after a restart', true],
  ])(
    '(%s) is checked against the stored result and not sent again, nor its photos uploaded again',
    async (_case, restart) => {
      const first = await inspector(server, { online: true });
      const [done] = await todaysTasks(first, NORTH, 'completed');
      const entry = await queuedWithPhotos(first, { task: done, unitId: NORTH });
      first.store.dispatch(connectionState(true));
      // the service stores the form, and the answer is lost on the way back
      const xhr = first.api.xhr;
      // The real request runs first, so the service does store the form; only then is the answer
      // to the PUT swapped for a failed connection. Uploads and reads keep their own answers.
      first.api.xhr = async (route, body, method, token) => {
        const reply = await xhr(route, body, method, token);
        return method === 'PUT' ? { status: 0, problem: { kind: 'cannot-connect' } } : reply;
      };
      expect(await send(first, entry.entryId)).toBe(false);
      // The next send must hear the service's true answers again, or it would fail in the same
      // way.
      first.api.xhr = xhr;
      // The two marks the next send relies on: one makes it ask for the stored result first, the
      // other keeps the photos from going up again.
      expect(first.store.getState().persist.actionQueue[0]).toMatchObject({
        mayHaveReached: true,
        photosUploaded: true,
      });

      let services = first;
      if (restart) {
        // The marks have to be on the disk before the stop, as the restarted app knows the entry
        // only from there.
        await first.persistence.flush();
        first.persistence.stop();
        services = createTestServices({ apiBaseUrl: server.apiBase, platform: first.platform });
        await services.persistence.restored;
        services.store.dispatch(connectionState(true));
      }
      await server.clearRequests();
      // Counts as accepted although no form is sent this time: the stored result is found to be
      // the entry's own.
      expect(await send(services, entry.entryId)).toBe(true);
      const lines = await requestLines(server);
      expect(lines.filter((line) => /media-upload|task-submit/.test(line))).toEqual([]);
      // One question to the service settles it, in place of an upload and a PUT.
      expect(lines.filter((line) => line.includes('/get-result/'))).toHaveLength(1);
      expect(services.store.getState().persist.actionQueue).toEqual([]);
      expect(services.platform.keptPhotos.size).toBe(0);
    },
  );

  it('is sent when the stored result is not its own', async () => {
    const services = await inspector(server, { online: true });
    const [done] = await todaysTasks(services, NORTH, 'completed');
    const entry = await queuedWithPhotos(services, { task: done, unitId: NORTH });
    services.store.dispatch(connectionState(true));
    // Marked by hand, without any form having been sent, so the result stored for this completed
    // task comes from an earlier submission.
    services.store.dispatch({ type: 'ENTRY_MAY_HAVE_REACHED', entryId: entry.entryId });
    await server.clearRequests();
    expect(await send(services, entry.entryId)).toBe(true);
    const lines = await requestLines(server);
    // Cutting each line at its first slash leaves the method with its trailing space: `PUT
    // /api/...` gives `PUT `. The order matters too: first the check, then the photos, then the
    // form.
    expect(
      lines.filter((line) => /get-result|media-upload|task-submit/.test(line)).map((l) => l.split('/')[0]),
    ).toEqual(['GET ', 'POST ', 'PUT ']);
  });
});

describe('a queued entry another tab of the browser has sent', () => {
  it('is not sent again: its record gone from the disk, it leaves this tab too', async () => {
    const services = await inspector(server);
    const task = await pendingTask(services, SOUTH);
    const entry = await queuedWithPhotos(services, task);
    services.store.dispatch(connectionState(true));
    // the other tab sent it and removed its record
    const key = [...services.platform.stored.keys()].find((k) => k.startsWith('root:persist/actionQueue/'))!;
    // Removed on the disk only; this tab's queue in memory still holds the entry, as it would
    // after another tab's send.
    services.platform.stored.delete(key);
    await server.clearRequests();

    // Not reported as accepted: this tab has no reply to pass on, it merely found nothing left to
    // send.
    expect(await services.store.dispatch(sendSubmission(entry.entryId))).toEqual({ kind: 'not-started' });
    // The entry is dropped from memory as well, so a later sync does not come across it again.
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    expect((await requestLines(server)).filter((line) => /media-upload|task-submit/.test(line))).toEqual([]);
  });
});
