// The stored tree under damage, upgrades, slow and failing disks and a key store that fails.
import { act } from '@testing-library/react-native';

import { connectionState, postForm, type SubmissionOutcome } from '../inspection/operations';
import { NOT_SAVED_ON_DEVICE } from '../inspection/operations/offlineQueue';
import type { QueueEntry } from '../inspection/types';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { renderApp } from '../../test/renderApp';
import { createTestServices, settle, type TestServices } from '../../test/testServices';
import { sampleTask } from '../../test/fixtures';
import { submission } from '../../test/inspection';
import { KEPT_ASIDE } from '.';
import { SLICE_FORMATS } from './sliceFormats';

/**
 * Plays successive runs of the app on one device by starting fresh services over the same fake
 * platform, which carries the stored records and their key from run to run. The usual path is a
 * run that leaves records behind, a change made directly in the platform's stored map or a failure
 * armed on it, and then a new start whose store and disk are both checked. Offline submissions
 * serve as the probe for writing, since their outcome says whether the queue record landed. A run
 * is stopped before the next one starts, so that two never write to the same disk.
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
  // The order matters: changes made before the restore are not written, and stop cancels the
  // debounce timer. The login and the day's tasks are written only after that delay, so without
  // the flush they would be missing from the next run.
  const services = start(platform);
  await services.persistence.restored;
  services.store.dispatch({ type: 'LOGIN_SUCCESS', response: session });
  services.store.dispatch({ type: 'DAY_API', data: [sampleTask(1)], id: 11 });
  expect(await queueSubmission(services, 8, 'kept')).toBe('saved');
  await services.persistence.flush();
  services.persistence.stop();
  return services.store.getState();
}

/** The state stored under `key`, opened with the device's key. */
async function storedState(platform: FakePlatform, key: string) {
  return (JSON.parse(await platform.cipher.open(platform.stored.get(key)!)) as { state: unknown }).state;
}

/**
 * The keys end in an ISO time, so sorting them as text puts the oldest first.
 */
const asideKeys = (platform: FakePlatform, slice: string) =>
  [...platform.stored.keys()].filter((key) => key.startsWith(`aside:${slice}:`)).sort();

const seal = (platform: FakePlatform, record: unknown) => platform.cipher.seal(JSON.stringify(record));

/**
 * Changes the character whatever it was and keeps the length: at 1, 'xAy' becomes 'xBy' and 'xyz'
 * becomes 'xAz'.
 */
const flipped = (text: string, at: number) =>
  text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

type Damage = (sealed: string, platform: FakePlatform) => Promise<string> | string;

/**
 * The cases made with seal carry the device's own key, so they open normally and have to be
 * refused by the version or the shape of what is inside. The others replace or alter the sealed
 * text itself.
 */
const damages: [string, Damage][] = [
  ['one flipped byte', (sealed) => flipped(sealed, 30)],
  ['cut off halfway', (sealed) => sealed.slice(0, sealed.length >> 1)],
  ['text that is not base64', () => '%% not base64 %%'],
  ['empty', () => ''],
  [
    'version 0',
    (_, platform) => seal(platform, { v: 0, state: { isConnected: { status: false }, actionQueue: [] } }),
  ],
  [
    'a version newer than this build',
    (_, platform) => seal(platform, { v: SLICE_FORMATS.persist.version + 1, state: {} }),
  ],
  ['{v:1,state:null}', (_, platform) => seal(platform, { v: 1, state: null })],
  [
    'the current version in the wrong shape',
    (_, platform) => seal(platform, { v: SLICE_FORMATS.persist.version, state: { actionQueue: 'none' } }),
  ],
];

describe('a damaged queue record', () => {
  it.each(damages)(
    '(%s) is set aside and left alone; the other slices come back and the app starts',
    async (_, damage) => {
      const platform = createFakePlatform({ connected: false });
      const before = await earlierRun(platform);
      const damaged = await damage(platform.stored.get('root:persist')!, platform);
      platform.stored.set('root:persist', damaged);

      const services = start(platform);
      const app = await renderApp(services);
      await app.untilRoutes('LoginPage');

      // The login and home slices have records of their own, so damage to the queue's must not
      // cost the session or the day's tasks.
      const state = services.store.getState();
      expect(state.login).toEqual(before.login);
      expect(state.home.data).toEqual(before.home.data);
      expect(state.persist.actionQueue).toEqual([]);
      const [aside] = asideKeys(platform, 'persist');
      // Compared as sealed text: the record is set aside exactly as it was read, not opened and
      // sealed again.
      expect(platform.stored.get(aside)).toBe(damaged);

      // the next writes go to the queue's own record, never over the one set aside
      act(() => {
        services.platform.setConnected(true);
        services.store.dispatch(connectionState(false));
      });
      await act(async () => expect(await queueSubmission(services, 9, 'after')).toBe('saved'));
      await act(() => services.persistence.flush());
      // Still the one key, so writing the new queue set nothing else aside.
      expect(asideKeys(platform, 'persist')).toEqual([aside]);
      expect(platform.stored.get(aside)).toBe(damaged);
      expect(await storedState(platform, 'root:persist')).toMatchObject({
        actionQueue: [expect.objectContaining({ inspectionId: 9 })],
      });
    },
  );

  it(`keeps the newest ${KEPT_ASIDE} set aside, each under the time it was found`, async () => {
    const platform = createFakePlatform({ connected: false });
    await earlierRun(platform);
    const found: string[] = [];
    // Two runs more than are kept, each a minute later by its clock; two finds at the same time
    // would share a key. With KEPT_ASIDE at 3 the runs are 0 to 4, so those found at 08:02, 08:03
    // and 08:04 stay and the last holds 'damage 4'. The single zero before the minute holds for
    // runs below 10.
    for (let run = 0; run < KEPT_ASIDE + 2; run++) {
      platform.stored.set('root:persist', `damage ${run}`);
      const services = start(platform, () => Date.UTC(2026, 0, 1, 8, run));
      await services.persistence.restored;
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
    // The one failing write is the copy to the aside key. It comes before the removal, so the
    // damaged record is still in its place and the slice is held for this run.
    platform.failWrites(1);

    const services = start(platform);
    await services.persistence.restored;
    // The armed failure is used up by now; this submission fails because a held slice refuses to
    // be written.
    expect(await queueSubmission(services, 9, 'lost?')).toEqual(NOT_SAVED_ON_DEVICE);
    await services.persistence.flush();
    expect(platform.stored.get('root:persist')).toBe('damaged');
  });
});

describe('an older queue', () => {
  it('is read by this build and migrated: its entries get a name, and their photos from the photo store', async () => {
    const platform = createFakePlatform({ connected: false });
    // The older form of an entry, with neither entryId nor photos.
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
    // Photos are stored by inspection id and only 8 has any, so entry 8 takes the one photo and
    // entry 9 an empty list.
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
    expect(new Set(queue.map((e) => e.entryId)).size).toBe(2);
    expect(asideKeys(platform, 'persist')).toEqual([]);

    // written back in this build's version at the next change
    services.store.dispatch(connectionState(true));
    // A restored slice counts as already on disk, migrated or not. Without the change just
    // dispatched, this flush would leave the version 1 record as it was.
    await services.persistence.flush();
    const written = JSON.parse(await platform.cipher.open(platform.stored.get('root:persist')!)) as {
      v: number;
    };
    expect(written.v).toBe(SLICE_FORMATS.persist.version);
  });

  it('restores an entry that was being sent when the app stopped as waiting, not in flight', async () => {
    const platform = createFakePlatform({ connected: false });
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
    // The expected entry lacks the flag altogether; toEqual would accept it as undefined, but not
    // as true or false.
    const { sending: _, ...waiting } = sending;
    expect(services.store.getState().persist.actionQueue).toEqual([waiting]);
  });
});

describe('"saved" is true', () => {
  it('after a slow write, only once the entry is in the stored record', async () => {
    const platform = createFakePlatform({ connected: false });
    const services = start(platform);
    await services.persistence.restored;
    // Set after the restore, so that the delay falls on the writes of the submission.
    platform.slowWrites(200);

    const stored: unknown[] = [];
    const started = Date.now();
    await new Promise<void>((resolve) =>
      services.store.dispatch(
        postForm(8, 12, 3, submission({ notes: 'slow' }), 'Weekly', 'A-3', null, (outcome) => {
          expect(outcome).toBe('saved');
          // Read from inside the completion, so the record is seen as it was when "saved" was
          // reported and not after some later write.
          void storedState(platform, 'root:persist').then((state) => {
            stored.push(state);
            resolve();
          });
        }),
      ),
    );
    // Ten milliseconds under the delay, as a timer and Date.now can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(stored).toEqual([
      expect.objectContaining({ actionQueue: [expect.objectContaining({ inspectionId: 8 })] }),
    ]);
  });

  it('a failed write is a failure the form can show, and the entry is taken back', async () => {
    const platform = createFakePlatform({ connected: false });
    const services = start(platform);
    await services.persistence.restored;
    // the write at the change and the one the submission waits for
    platform.failWrites(2);

    // The first failure does not end the chain: the slice still counts as unwritten, so the second
    // write tries again and fails too, and that is the one reported.
    const outcome = await queueSubmission(services, 8, 'not on disk');
    expect(outcome).toEqual(NOT_SAVED_ON_DEVICE);
    expect(outcome).toMatchObject({ status: 0, message: expect.any(String) });
    expect(services.store.getState().persist.actionQueue).toEqual([]);

    // the next try lands
    expect(await queueSubmission(services, 8, 'again')).toBe('saved');
    // toMatchObject compares array lengths, so this also shows that the entry taken back did not
    // return beside the new one.
    expect(await storedState(platform, 'root:persist')).toMatchObject({
      actionQueue: [expect.objectContaining({ data: expect.objectContaining({ notes: 'again' }) })],
    });
  });
});

describe('the record key', () => {
  it('is looked up again after a key-store error: the queue is written', async () => {
    const platform = createFakePlatform({ connected: false });
    const services = start(platform);
    await services.persistence.restored;
    // Nothing is stored yet, so the restore had no record to open and the failing lookup is left
    // for the writes.
    platform.failKeyLookups(1);

    expect(await queueSubmission(services, 8, 'first try')).toBe('saved');
    // Stopped without a flush on purpose: "saved" alone must mean that the next start finds the
    // entry.
    services.persistence.stop();
    const next = start(platform);
    await next.persistence.restored;
    expect(next.store.getState().persist.actionQueue).toHaveLength(1);
  });

  it('out of reach for a whole start, keeps the records as they are, unread and not written over', async () => {
    const platform = createFakePlatform({ connected: false });
    const before = await earlierRun(platform);
    // A copy, since the platform goes on changing its own map.
    const sealed = new Map(platform.stored);
    // Enough failures to outlast the whole run. A missing key marks a record as held rather than
    // damaged, so it is not set aside.
    platform.failKeyLookups(100);

    const services = start(platform);
    await services.persistence.restored;
    expect(services.store.getState().persist.actionQueue).toEqual([]);
    expect(await queueSubmission(services, 9, 'while locked')).toEqual(NOT_SAVED_ON_DEVICE);
    await services.persistence.flush();
    services.persistence.stop();
    // Comparing the whole map covers overwritten, removed and set-aside records at once.
    expect(platform.stored).toEqual(sealed);

    // the key store answers again at the next start: the same key opens everything
    platform.failKeyLookups(0);
    // A held slice stays held until its run ends, so only a new start can read the records again.
    const later = start(platform);
    await later.persistence.restored;
    expect(later.store.getState().persist).toEqual(before.persist);
    await settle();
  });
});
