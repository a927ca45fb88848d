// The stored tree under damage, upgrades, slow and failing disks and a key store that fails.
import { act } from '@testing-library/react-native';

import { connectionState, postForm, type SubmissionOutcome } from '../inspection/operations';
import { NOT_SAVED_ON_DEVICE } from '../inspection/submission/postForm';
import type { QueueEntry } from '../inspection/types';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { renderApp } from '../../test/renderApp';
import { createTestServices, settle, type TestServices } from '../../test/testServices';
import { sampleTask } from '../../test/fixtures';
import { submission } from '../../test/inspection';
import { KEPT_ASIDE } from '.';
import { SLICE_FORMATS } from './sliceFormats';

/**
 * The clock is passed in where a test needs to know the time in an aside key.
 */
const start = (platform: FakePlatform, clock?: () => number) => createTestServices({ platform, clock });

const session = { status: 1, token: 'bearer-1', expires_at: 4102444800000, company: { id: 1 } };
const photo = { uri: 'kept-photo:1', type: 'image/jpeg', name: 'one.jpg' };

/** Submits offline; resolves with what the completion got. */
const queueSubmission = (services: TestServices, inspectionId: number, notes: string) =>
  new Promise<SubmissionOutcome>((resolve) =>
    services.store.dispatch(
      postForm(inspectionId, 12, 3, submission({ notes }), 'Weekly', 'A-3', null, (outcome) =>
        resolve(outcome),
      ),
    ),
  );

/** A first run that leaves a session, a day's tasks and one queued submission on the device. */
async function earlierRun(platform: FakePlatform) {
  const services = start(platform);
  await services.persistence.restored;
  services.store.dispatch({ type: 'LOGIN_SUCCESS', response: session });
  services.store.dispatch({ type: 'DAY_API', data: [sampleTask(1)], id: 11 });
  // The outcome "saved" means the entry is on disk already; the flush below is for the slices
  // whose writes are debounced, such as the session and the day's tasks.
  expect(await queueSubmission(services, 8, 'kept')).toBe('saved');
  await services.persistence.flush();
  services.persistence.stop();
  return services.store.getState();
}

/** The state stored under `key`, opened with the device's key. */
async function storedState(platform: FakePlatform, key: string) {
  // Reads the stored text before its first await, so a caller gets the record as it was at the
  // moment of the call.
  return (JSON.parse(await platform.cipher.open(platform.stored.get(key)!)) as { state: unknown }).state;
}

/**
 * The colon after the slice keeps its parts out: `aside:persist:` does not match
 * `aside:persist/actionQueue/...`. The keys end in ISO times, so sorting them as text puts the
 * oldest first.
 */
const asideKeys = (platform: FakePlatform, slice: string) =>
  [...platform.stored.keys()].filter((key) => key.startsWith(`aside:${slice}:`)).sort();

const seal = (platform: FakePlatform, record: unknown) => platform.cipher.seal(JSON.stringify(record));

/**
 * Changes one character and keeps the length: an A becomes B, anything else becomes A, so the
 * result differs from the input at any position within the text.
 */
const flipped = (text: string, at: number) =>
  text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

type Damage = (sealed: string, platform: FakePlatform, entry: unknown) => Promise<string> | string | null;

/**
 * Some of these fail at opening, others open with the device's key and must be turned down for
 * their version, shape or place. The last one is a whole, valid record that merely lies under the
 * wrong key. The functions run inside the tests, so they can use `entryKey`, which is declared
 * further down.
 */
const damages: [string, Damage][] = [
  ['one flipped byte', (sealed) => flipped(sealed, 30)],
  ['cut off halfway', (sealed) => sealed.slice(0, sealed.length >> 1)],
  ['text that is not base64', () => '%% not base64 %%'],
  ['empty', () => ''],
  ['version 0', (_, platform, entry) => seal(platform, { v: 0, state: entry })],
  [
    'a version newer than this build',
    (_, platform, entry) => seal(platform, { v: SLICE_FORMATS.persist.version + 1, state: entry }),
  ],
  ['{v:1,state:null}', (_, platform) => seal(platform, { v: 1, state: null })],
  [
    'the right cipher, the current version, the wrong shape',
    (_, platform) => seal(platform, { v: SLICE_FORMATS.persist.version, state: { entryId: 5 } }),
  ],
  ["another entry's record", (_, platform) => platform.stored.get(entryKey(platform, 10))!],
];

/** The record key of the queued entry of this task. */
const entryKey = (platform: FakePlatform, inspectionId: number) =>
  [...platform.stored.keys()].find((key) => key.startsWith(`root:persist/actionQueue/${inspectionId}_`))!;

/** A first run that queued two entries, the first with a photo kept on the device. */
async function twoQueued(platform: FakePlatform) {
  const services = start(platform);
  await services.persistence.restored;
  services.store.dispatch({ type: 'LOGIN_SUCCESS', response: session });
  // The device must hold the photo under the same address as the store does, as the test later
  // asks the device whether it is still there.
  platform.keptPhotos.set(photo.uri, 'file:///camera/one.jpg');
  services.store.dispatch({
    type: 'SAVE_PHOTO',
    id: 8,
    path: photo.uri,
    assetId: 3,
    unitId: 12,
    payload: photo,
  });
  // The order matters to the tests: task 8 is the first entry in the queue, task 10 the second.
  expect(await queueSubmission(services, 8, 'damaged')).toBe('saved');
  expect(await queueSubmission(services, 10, 'whole')).toBe('saved');
  await services.persistence.flush();
  services.persistence.stop();
  return services.store.getState();
}

describe('a damaged queue entry', () => {
  it.each(damages)(
    '(%s) costs that entry only: it is set aside untouched and counted, its photo stays, the others come back',
    async (_, damage) => {
      // Without a connection nothing leaves the queue by being sent, so an entry that is missing
      // later was lost in storage.
      const platform = createFakePlatform({ connected: false });
      const before = await twoQueued(platform);
      const key = entryKey(platform, 8);
      // Some damages seal a new record and return a promise, others return plain text; awaiting
      // covers both.
      const damaged = await damage(platform.stored.get(key)!, platform, before.persist.actionQueue[0]);
      platform.stored.set(key, damaged!);

      const services = start(platform);
      const app = await renderApp(services);
      // The restore has to be over before the state is looked at; the login screen shows that the
      // start got that far.
      await app.untilRoutes('LoginPage');

      const state = services.store.getState();
      expect(state.login).toEqual(before.login);
      // Only task 10 is left, equal in every field to what was queued.
      expect(state.persist.actionQueue).toEqual([before.persist.actionQueue[1]]);
      expect(state.persist.setAside).toHaveLength(1);
      const [aside] = state.persist.setAside!;
      // The aside key names the slice, the field and the entry, then the time, so entries set
      // aside do not count against the limit kept for the queue's own record.
      expect(aside).toMatch(/^aside:persist\/actionQueue\/8_/);
      // The sealed text is moved as it was found, not opened and sealed again.
      expect(platform.stored.get(aside)).toBe(damaged);
      expect(platform.keptPhotos.has(photo.uri)).toBe(true);

      // the next writes go to records of their own, never over the one set aside
      await act(async () => expect(await queueSubmission(services, 9, 'after')).toBe('saved'));
      // The app is mounted, so store changes during the flush can redraw it and belong inside
      // `act`.
      await act(() => services.persistence.flush());
      expect(platform.stored.get(aside)).toBe(damaged);
      const restarted = start(platform);
      await restarted.persistence.restored;
      // The order is that of queueing, not of the task numbers: 10 was there before 9 was added.
      expect(restarted.store.getState().persist.actionQueue.map((entry) => entry.inspectionId)).toEqual([
        10, 9,
      ]);
      // The list is made anew at each start from the aside keys on disk, so a second start finds
      // the same one key and does not add it twice.
      expect(restarted.store.getState().persist.setAside).toEqual([aside]);
    },
  );

  // In the first two cases the entries are found by listing the keys on disk, since no record
  // names them any more. In the third the queue's record still names task 8, and a named part
  // without a record is left out.
  it.each<[string, (platform: FakePlatform) => void, number[]]>([
    ["the queue's own record damaged", (platform) => platform.stored.set('root:persist', 'damaged'), [8, 10]],
    ["the queue's own record gone", (platform) => platform.stored.delete('root:persist'), [8, 10]],
    ["one entry's record gone", (platform) => platform.stored.delete(entryKey(platform, 8)), [10]],
  ])('(%s) costs no other entry', async (_, damage, left) => {
    // Sorted because these cases check which entries return, not their order. The comparison is
    // numeric: sorted as text, 10 would come before 8.
    const tasks = (services: TestServices) =>
      services.store
        .getState()
        .persist.actionQueue.map((entry) => Number(entry.inspectionId))
        .sort((a, b) => a - b);
    const platform = createFakePlatform({ connected: false });
    await twoQueued(platform);
    damage(platform);
    const services = start(platform);
    await services.persistence.restored;
    expect(tasks(services)).toEqual(left);
  });

  it('with the record key gone, every entry is set aside and counted, none deleted', async () => {
    const platform = createFakePlatform({ connected: false });
    await twoQueued(platform);
    // Read before the key is lost, to compare with what is set aside later.
    const sealed = [entryKey(platform, 8), entryKey(platform, 10)].map((key) => platform.stored.get(key));
    // A lost key is not the same as one out of reach: opening now fails like any damaged record,
    // so the entries are set aside instead of held in place.
    platform.loseKey();
    const services = start(platform);
    await services.persistence.restored;
    const { persist } = services.store.getState();
    expect(persist.actionQueue).toEqual([]);
    expect(persist.setAside).toHaveLength(2);
    // Both lists are sorted, as only the sealed texts have to match, not their order.
    expect(persist.setAside!.map((key) => platform.stored.get(key)).sort()).toEqual(sealed.sort());
  });
});

describe('the queue record itself', () => {
  it(`keeps the newest ${KEPT_ASIDE} set aside, each under the time it was found`, async () => {
    const platform = createFakePlatform({ connected: false });
    await earlierRun(platform);
    const found: string[] = [];
    // With three kept, this makes five runs, 0 to 4, found at 08:00 to 08:04. The copies of 08:02,
    // 08:03 and 08:04 remain, and the newest holds `damage 4`. The expected keys have room for one
    // digit of minutes, which is enough for these runs.
    for (let run = 0; run < KEPT_ASIDE + 2; run++) {
      platform.stored.set('root:persist', `damage ${run}`);
      const services = start(platform, () => Date.UTC(2026, 0, 1, 8, run));
      await services.persistence.restored;
      // Stopped before the next round damages the record, so that this run cannot write over it.
      services.persistence.stop();
      found.push(`aside:persist:2026-01-01T08:0${run}:00.000Z`);
    }
    expect(asideKeys(platform, 'persist')).toEqual(found.slice(-KEPT_ASIDE));
    expect(platform.stored.get(found.at(-1)!)).toBe(`damage ${KEPT_ASIDE + 1}`);
  });

  it('is kept where it is when it cannot be set aside, and nothing is written over it', async () => {
    const platform = createFakePlatform({ connected: false });
    await earlierRun(platform);
    platform.stored.set('root:persist', 'damaged');
    // The first write of the start is the copy set aside. The record is removed only after that
    // copy has landed, so a failure here leaves it in place.
    platform.failWrites(1);

    const services = start(platform);
    await services.persistence.restored;
    // The disk takes writes again by now; the submission fails because the slice is held for the
    // whole run.
    expect(await queueSubmission(services, 9, 'lost?')).toEqual(NOT_SAVED_ON_DEVICE);
    await services.persistence.flush();
    expect(platform.stored.get('root:persist')).toBe('damaged');
  });
});

describe('an older queue', () => {
  it('is read by this build and migrated: its entries get a name, and their photos from the photo store', async () => {
    const platform = createFakePlatform({ connected: false });
    // An entry of version 1 has neither a name nor photos of its own.
    const entry = (inspectionId: number, notes: string) => ({
      data: submission({ notes, completed_on: 1700000000000 }),
      unitId: 12,
      assetId: 3,
      inspectionId,
      scheduleName: 'Weekly',
      assetCode: 'A-3',
    });
    platform.stored.set(
      'root:persist',
      await seal(platform, {
        v: 1,
        state: { isConnected: { status: false }, actionQueue: [entry(8, 'first'), entry(9, 'second')] },
      }),
    );
    // The photos are filed by task number: task 8 finds one here, task 9 finds none and gets an
    // empty list.
    platform.stored.set(
      'root:photoStore',
      await seal(platform, { v: 1, state: { savedPhotos: { 8: [photo] } } }),
    );

    const services = start(platform);
    await services.persistence.restored;
    const queue = services.store.getState().persist.actionQueue;
    expect(queue).toEqual([
      { ...entry(8, 'first'), entryId: expect.any(String), photos: [photo] },
      { ...entry(9, 'second'), entryId: expect.any(String), photos: [] },
    ]);
    // An entry's name becomes part of its record key, so two entries with the same name would
    // share one record.
    expect(new Set(queue.map((e) => e.entryId)).size).toBe(2);
    // An older version is migrated, not treated as damage, so no copy is set aside.
    expect(asideKeys(platform, 'persist')).toEqual([]);

    // written back in this build's version at the next change
    services.store.dispatch(connectionState(true));
    await services.persistence.flush();
    const written = JSON.parse(await platform.cipher.open(platform.stored.get('root:persist')!)) as {
      v: number;
    };
    expect(written.v).toBe(SLICE_FORMATS.persist.version);
  });

  it('of the one-record format (version 2) opens, then each entry moves to a record of its own', async () => {
    const platform = createFakePlatform({ connected: false });
    // Task 8 carries a photo and task 9 a problem text, so the move to separate records has both
    // kinds of field to keep.
    const queued = (inspectionId: number, entryId: string, notes: string): QueueEntry => ({
      entryId,
      data: submission({ notes }),
      unitId: 12,
      assetId: 3,
      inspectionId,
      photos: inspectionId === 8 ? [photo] : [],
      problem: inspectionId === 9 ? 'Not sent: the service could not be reached' : undefined,
    });
    // The two names differ in form, with `@` and with `#`. Their record keys must still begin with
    // `8_` and `9_`, which is what `entryKey` looks for.
    const entries = [queued(8, '8@1767225600000.0', 'first'), queued(9, '9#1', 'second')];
    platform.stored.set(
      'root:persist',
      await seal(platform, { v: 2, state: { isConnected: { status: false }, actionQueue: entries } }),
    );

    const services = start(platform);
    await services.persistence.restored;
    // The undefined `problem` of task 8 is not in the stored JSON; `toEqual` takes a missing field
    // and an undefined one as equal.
    expect(services.store.getState().persist.actionQueue).toEqual(entries);

    // A restored slice counts as written, so it takes a change to have the queue stored in the new
    // form.
    services.store.dispatch(connectionState(true));
    await services.persistence.flush();
    const own = (await storedState(platform, 'root:persist')) as { actionQueue: unknown[] };
    // The entries are taken out of the queue's own record, which keeps just their names.
    expect(own.actionQueue).toEqual([]);
    expect(await storedState(platform, entryKey(platform, 8))).toEqual(entries[0]);
    expect(await storedState(platform, entryKey(platform, 9))).toEqual(entries[1]);
    // and the next start reads them from there, in their order
    const restarted = start(platform);
    await restarted.persistence.restored;
    expect(restarted.store.getState().persist.actionQueue).toEqual(entries);
  });

  it('restores an entry that was being sent when the app stopped as waiting, not in flight', async () => {
    const platform = createFakePlatform({ connected: false });
    // The flag is put into the stored record by hand, at the current version, so that reading has
    // to drop it and no migration can.
    const sending: QueueEntry = {
      entryId: '8@1',
      data: submission(),
      unitId: 12,
      assetId: 3,
      inspectionId: 8,
      photos: [],
      sending: true,
    };
    platform.stored.set(
      'root:persist',
      await seal(platform, {
        v: SLICE_FORMATS.persist.version,
        state: { isConnected: { status: false }, actionQueue: [sending] },
      }),
    );
    const services = start(platform);
    await services.persistence.restored;
    // The expected entry is the same one without the flag: a new run has no send under way.
    const { sending: _, ...waiting } = sending;
    expect(services.store.getState().persist.actionQueue).toEqual([waiting]);
  });
});

describe('"saved" is true', () => {
  it('after a slow write, only once the entry is in the stored record', async () => {
    const platform = createFakePlatform({ connected: false });
    const services = start(platform);
    await services.persistence.restored;
    // Set after the restore, so that only the submission's writes are slow.
    platform.slowWrites(200);

    const stored: unknown[] = [];
    const started = Date.now();
    await new Promise<void>((resolve) =>
      services.store.dispatch(
        postForm(8, 12, 3, submission({ notes: 'slow' }), 'Weekly', 'A-3', null, (outcome) => {
          expect(outcome).toBe('saved');
          // The record is looked up in the completion itself, with no wait before it: a "saved"
          // given ahead of the write would find no record.
          void storedState(platform, entryKey(platform, 8)).then((state) => {
            stored.push(state);
            resolve();
          });
        }),
      ),
    );
    // The bound is 10 ms under the delay of 200, as timers and the clock may differ by a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(stored).toEqual([expect.objectContaining({ inspectionId: 8 })]);
  });

  it('a failed write is a failure the form can show, and the entry is taken back', async () => {
    const platform = createFakePlatform({ connected: false });
    const services = start(platform);
    await services.persistence.restored;
    // the write at the change and the one the submission waits for
    platform.failWrites(2);

    const outcome = await queueSubmission(services, 8, 'not on disk');
    expect(outcome).toEqual(NOT_SAVED_ON_DEVICE);
    // The form needs a message to show, and gets the status 0 with it.
    expect(outcome).toMatchObject({ status: 0, message: expect.any(String) });
    // The entry must not stay in the queue: the user was told it was not saved, and may submit the
    // form again.
    expect(services.store.getState().persist.actionQueue).toEqual([]);

    // the next try lands
    expect(await queueSubmission(services, 8, 'again')).toBe('saved');
    expect(await storedState(platform, entryKey(platform, 8))).toMatchObject({
      data: expect.objectContaining({ notes: 'again' }),
    });
  });
});

describe('the record key', () => {
  it('is looked up again after a key-store error: the queue is written', async () => {
    const platform = createFakePlatform({ connected: false });
    const services = start(platform);
    await services.persistence.restored;
    // One lookup fails, after the restore. The failure must not be remembered, or each later write
    // would fail with it.
    platform.failKeyLookups(1);

    expect(await queueSubmission(services, 8, 'first try')).toBe('saved');
    // Stopped without a flush: the answer "saved" has to be enough for the entry to be found at
    // the next start.
    services.persistence.stop();
    const next = start(platform);
    await next.persistence.restored;
    expect(next.store.getState().persist.actionQueue).toHaveLength(1);
  });

  it('out of reach for a whole start, keeps the records as they are, unread and not written over', async () => {
    const platform = createFakePlatform({ connected: false });
    const before = await earlierRun(platform);
    // A copy of the whole map, as the platform goes on changing its own.
    const sealed = new Map(platform.stored);
    // More failures than this start has lookups, so the key stays out of reach throughout.
    platform.failKeyLookups(100);

    const services = start(platform);
    await services.persistence.restored;
    // The queue is empty in memory only; its record is held, which is why the submission below is
    // refused.
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    expect(await queueSubmission(services, 9, 'while locked')).toEqual(NOT_SAVED_ON_DEVICE);
    await services.persistence.flush();
    services.persistence.stop();
    // Compares all keys and texts, so it would also show a record added, such as a copy set aside.
    expect(platform.stored).toEqual(sealed);

    // the key store answers again at the next start: the same key opens everything
    platform.failKeyLookups(0);
    const later = start(platform);
    await later.persistence.restored;
    // The queue returns as the first run left it, with nothing counted as set aside.
    expect(later.store.getState().persist).toEqual(before.persist);
    await settle();
  });
});
