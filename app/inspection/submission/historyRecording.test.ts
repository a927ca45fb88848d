// What the sync history records where a send ends, against the stand-in service over HTTP:
// acceptances and refusals with the service's words, a re-check that finds the form stored, who
// sent it, and never two records for one entry.
import { waitFor } from '@testing-library/react-native';

import { DEMO } from '../../../server/seed/demo';
import { serviceForSuite } from '../../../server/testing';
import { createTestServices, untilIdle, type TestServices } from '../../../test/testServices';
import {
  inspector,
  NORTH,
  pictureUri,
  SOUTH,
  submission,
  submitForm,
  todaysTasks,
} from '../../../test/inspection';
import { connectionState, handlePhotoUpload, uploadAll } from '../operations';
import type { SubmissionBody, Task } from '../types';
import type { SentRecord } from './history';

const server = serviceForSuite();

/** Offline: the task's form queued with `photos` photos; resolves the entry once it is saved. */
async function queued(services: TestServices, unitId: number, task: Task, photos = 0, body = submission()) {
  const { store, platform } = services;
  // The connection goes down before the photos and the form, so they wait in the queue instead of
  // being sent, and comes back up only once the form is in it.
  store.dispatch(connectionState(false));
  for (let shot = 1; shot <= photos; shot++) {
    const address = await platform.photoFiles.keep(pictureUri());
    const photo = { uri: address, type: 'image/png', name: `shot-${shot}.png` };
    store.dispatch(handlePhotoUpload(task.id, task.asset_id, unitId, address, photo, () => {}));
  }
  await submitForm(store, task, unitId, body);
  store.dispatch(connectionState(true));
  // Finds the entry by the identity of its body, not its content. The default body is made anew
  // for each call, so two queued forms are not mistaken for each other; a test passing its own
  // body must not reuse it.
  return store.getState().persist.actionQueue.find((entry) => entry.data === body)!;
}

/**
 * Lists the records without their keys, so a second record for an entry would show up as one more
 * element.
 */
const records = (services: TestServices): SentRecord[] =>
  Object.values(services.store.getState().history.sent);

/** A done task of North Plant: it takes a new result in place of its old one, so every test can have one. */
const doneTask = async (services: TestServices) => (await todaysTasks(services, NORTH, 'completed'))[0];

describe('the sync history', () => {
  it('records an accepted entry once: when it was saved and accepted, its photos, and that the app sent it', async () => {
    const services = await inspector(server);
    const task = await doneTask(services);
    // Saved an hour before it is sent, so `savedAt` cannot be confused with the time of the
    // answer, which is checked against `before`.
    const body = submission({ completed_on: Date.now() - 3600e3 });
    const entry = await queued(services, NORTH, task, 2, body);

    const before = Date.now();
    await services.store.dispatch(uploadAll());
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    expect(records(services)).toEqual([
      {
        entryId: entry.entryId,
        inspectionId: task.id,
        scheduleName: task.schedule_name,
        assetCode: task.asset_code,
        savedAt: body.completed_on,
        photos: 2,
        sentBy: 'app',
        outcome: { kind: 'accepted', at: expect.any(Number) },
      },
    ]);
    expect(records(services)[0].outcome.at).toBeGreaterThanOrEqual(before);
    // a second drain finds nothing to send, and records nothing
    await services.store.dispatch(uploadAll());
    expect(records(services)).toHaveLength(1);
  });

  it('records a refusal with the service’s words, replaces it at the next refusal, and turns it accepted once sent', async () => {
    const services = await inspector(server);
    const task = await doneTask(services);
    const entry = await queued(services, NORTH, task, 1);
    // The refusal arrives as HTTP 200 with status 0 in its body, so it is the body that tells it
    // from an acceptance. With `times: 1` the fault is used up by one send, and the next one
    // reaches the service's ordinary handling.
    const refuse = (message: string) =>
      server.faults([
        { match: 'task-submit', action: 'reply', code: 200, body: { status: 0, message }, times: 1 },
      ]);

    await refuse('Task is locked by the supervisor');
    await services.store.dispatch(uploadAll());
    expect(records(services)).toEqual([
      expect.objectContaining({
        entryId: entry.entryId,
        photos: 1,
        outcome: { kind: 'refused', at: expect.any(Number), words: 'Task is locked by the supervisor' },
      }),
    ]);
    await refuse('Task is closed');
    // Without options the drain also tries an entry that was refused, unlike the background's
    // 'not-refused', so the same entry can be answered a second and a third time.
    await services.store.dispatch(uploadAll());
    expect(records(services).map((r) => r.outcome)).toEqual([
      { kind: 'refused', at: expect.any(Number), words: 'Task is closed' },
    ]);
    // No fault is left, so this send is accepted. The entry's name stays the same through all
    // three answers, which is why one record remains and only its outcome moves on.
    await services.store.dispatch(uploadAll());
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    expect(records(services).map((r) => [r.entryId, r.outcome.kind])).toEqual([[entry.entryId, 'accepted']]);
  });

  it('records the service’s own reasons for a form it will not take (a 4xx)', async () => {
    const services = await inspector(server);
    const task = await doneTask(services);
    // No fault is set here: the service itself objects to the value 'maybe', which the type would
    // not allow without the cast. The check looks only for the field's name in the words, not for
    // their exact phrasing.
    await queued(services, NORTH, task, 0, submission({ task_result: 'maybe' } as Partial<SubmissionBody>));
    await services.store.dispatch(uploadAll());
    const [refused] = records(services);
    expect(refused.outcome).toEqual({
      kind: 'refused',
      at: expect.any(Number),
      words: expect.stringContaining('task_result'),
    });
  });

  it.each([
    ['the service fails it (500)', { match: 'task-submit', action: 'fail500json' } as const],
    ['the connection drops', { match: 'task-submit', action: 'close' } as const],
    ['its photos cannot be uploaded', { match: 'media-upload', action: 'fail500json' } as const],
  ])('records nothing when %s: the entry waits, and nothing was answered', async (_, fault) => {
    const services = await inspector(server);
    const task = await doneTask(services);
    // One photo, so that the case with the failing media upload has something to upload.
    await queued(services, NORTH, task, 1);
    await server.faults([fault]);
    await services.store.dispatch(uploadAll());
    // Both halves matter: the entry is still there to be sent later, and no outcome was made up
    // for a send that ended without the service's verdict.
    expect(services.store.getState().persist.actionQueue).toHaveLength(1);
    expect(records(services)).toEqual([]);
  });

  it('counts a re-check that finds the form stored as accepted, once, also after a restart', async () => {
    const first = await inspector(server);
    const task = await doneTask(first);
    const entry = await queued(first, NORTH, task, 1);
    // the service stores the form, and its answer is lost on the way back
    const xhr = first.api.xhr;
    // The real request is awaited first, so the service has handled the form before its PUT reply
    // is replaced by a failed connection. Replies to other methods pass through untouched.
    first.api.xhr = async (route, body, method, token) => {
      const reply = await xhr(route, body, method, token);
      return method === 'PUT' ? { status: 0, problem: { kind: 'cannot-connect' } } : reply;
    };
    await first.store.dispatch(uploadAll());
    first.api.xhr = xhr;
    expect(records(first)).toEqual([]);
    // Saved and stopped before the second services open the same platform, so the restart finds
    // the waiting entry on the device and the first services no longer work on that storage.
    await first.persistence.flush();
    first.persistence.stop();

    const services = createTestServices({ apiBaseUrl: server.apiBase, platform: first.platform });
    await services.persistence.restored;
    services.store.dispatch(connectionState(true));
    await services.store.dispatch(uploadAll());
    // The second drain checks that the acceptance found by the re-check is not recorded once more.
    await services.store.dispatch(uploadAll());
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    expect(records(services)).toEqual([
      expect.objectContaining({
        entryId: entry.entryId,
        photos: 1,
        outcome: { kind: 'accepted', at: expect.any(Number) },
      }),
    ]);
    // and it is on disk for the next start
    await services.persistence.flush();
    services.persistence.stop();
    const next = createTestServices({ apiBaseUrl: server.apiBase, platform: first.platform });
    // The history is read after the rest of the state, so waiting for `restored` alone could find
    // it still empty.
    await next.persistence.readLater();
    expect(records(next)).toEqual(records(services));
  });

  it('names the background as the sender of what its drain sent; what the app had in flight stays the app’s', async () => {
    const services = await inspector(server);
    const north = await doneTask(services);
    const [south] = await todaysTasks(services, SOUTH, 'pending');
    const first = await queued(services, NORTH, north);
    // The delay holds the app's first send open long enough for the background drain to start
    // beside it.
    await server.faults([{ match: 'task-submit', action: 'delayMs', delayMs: 300, times: 1 }]);
    const inFront = services.store.dispatch(uploadAll());
    // Waits until the first entry is marked as being sent. Starting the background drain earlier
    // could let it take that entry, and the sender under test would be the wrong one.
    await waitFor(() => expect(services.store.getState().persist.actionQueue[0].sending).toBe(true));
    const second = await queued(services, SOUTH, south);
    await services.store.dispatch(uploadAll({ which: 'not-refused', sentBy: 'background' }));
    // Both drains must have ended before the senders are compared, since an entry gets its record
    // when its send ends.
    await inFront;
    await untilIdle(services);
    const by = Object.fromEntries(records(services).map((r) => [r.entryId, r.sentBy]));
    expect(by).toEqual({ [first.entryId]: 'app', [second.entryId]: 'background' });
  });

  it('records the form’s own SUBMIT online, accepted or refused', async () => {
    const services = await inspector(server);
    const [task] = await todaysTasks(services, DEMO.units.riverside, 'pending');
    const outcome = await submitForm(
      services.store,
      task,
      DEMO.units.riverside,
      submission({ task_result: 'maybe' } as Partial<SubmissionBody>),
    );
    expect(outcome).toMatchObject({ status: 0 });
    expect(records(services).map((r) => r.outcome.kind)).toEqual(['refused']);
    // A second SUBMIT of the same task makes an entry of its own, so the earlier refusal stays
    // beside the acceptance. That differs from resending one queued entry, where the acceptance
    // takes the refusal's place.
    await submitForm(services.store, task, DEMO.units.riverside, submission());
    expect(
      records(services)
        .map((r) => r.outcome.kind)
        .sort(),
    ).toEqual(['accepted', 'refused']);
  });
});
