// The stored tree on Android: the app's persistence over the Android records (files through
// expo-file-system) and cipher (expo-crypto), both over emulated native modules, across
// restarts, damage and kills.
import { postForm, type SubmissionOutcome } from '../inspection/operations';
import type { FakePlatform } from '../../test/fakePlatform';
import { createFakePlatform } from '../../test/fakePlatform';
import { androidDevice, DOCUMENTS, KilledError } from '../../test/native/device';
import { startAndroidPlatform } from '../../test/native/startApp';
import { sampleTask } from '../../test/fixtures';
import { submission } from '../../test/inspection';
import { createTestServices, type TestServices } from '../../test/testServices';

/**
 * The token is the text the first test looks for in the record files, so changing it here means
 * changing the pattern there.
 */
const session = { status: 1, token: 'bearer-1', expires_at: 4102444800000, company: { id: 1 } };

/** A start of the app on the device: its stored things from the Android platform, offline. */
function startOnDevice(): TestServices {
  // Each call builds a new store and platform over the emulated device, so only what is on that
  // device passes from one start to the next. The native members are spread over the fake ones and
  // must come after them to take their place; the rest stays fake, offline, so a submission waits
  // in the queue.
  const native = startAndroidPlatform();
  const platform: FakePlatform = {
    ...createFakePlatform({ connected: false }),
    records: native.records,
    cipher: native.cipher,
    credentials: native.credentials,
    photoFiles: native.photoFiles,
  };
  return createTestServices({ platform });
}

/**
 * Settles with the outcome that the action reports through its callback, not when dispatch
 * returns, so a test can await the point where the entry is known to be saved or not.
 */
const queueSubmission = (services: TestServices, inspectionId: number, notes: string) =>
  new Promise<SubmissionOutcome>((resolve) =>
    services.store.dispatch(
      postForm(inspectionId, 12, 3, submission({ notes }), 'Weekly', 'A-3', null, (outcome) =>
        resolve(outcome),
      ),
    ),
  );

const queuedNotes = (services: TestServices) =>
  services.store.getState().persist.actionQueue.map((entry) => entry.data.notes);

/** A first run: signed in, a day's tasks, one submission queued offline; all on disk. */
async function firstRun() {
  // The restore has to finish before the first dispatch, because it replaces the stored slices and
  // would wipe an earlier change. The flush then has to finish before the stop, so that the
  // returned state is also what the next start finds on disk.
  const services = startOnDevice();
  await services.persistence.restored;
  services.store.dispatch({ type: 'LOGIN_SUCCESS', response: session });
  services.store.dispatch({ type: 'DAY_API', data: [sampleTask(1)], id: 11 });
  expect(await queueSubmission(services, 8, 'first')).toBe('saved');
  await services.persistence.flush();
  services.persistence.stop();
  return services.store.getState();
}

/**
 * Looks the device up on each call, so the list also fits after a test has asked for another
 * device.
 */
const recordFiles = () =>
  [...androidDevice().disk.files.keys()].filter(
    (path) => path.startsWith(DOCUMENTS) && path.endsWith('.rec'),
  );

describe('the stored tree on Android', () => {
  it('comes back whole after a restart: the session, the day and the queue', async () => {
    const before = await firstRun();
    // sealed on disk: no file carries the session's token or the queued notes
    const onDisk = recordFiles().map((path) =>
      new TextDecoder().decode(androidDevice().disk.files.get(path)),
    );
    expect(onDisk.length).toBeGreaterThan(0);
    expect(onDisk.join()).not.toMatch(/bearer-1|first/);

    const services = startOnDevice();
    await services.persistence.restored;
    // Parts marked to be read later may still be absent once `restored` settles, so this is
    // awaited before the slices are compared.
    await services.persistence.readLater();
    const state = services.store.getState();
    expect(state.login).toEqual(before.login);
    expect(state.home.data).toEqual(before.home.data);
    expect(queuedNotes(services)).toEqual(['first']);
    services.persistence.stop();
  });

  it('keeps a long unit list in piece files, and a shorter list after it leaves none behind', async () => {
    const long = Array.from({ length: 1_200 }, (_, i) => sampleTask(i + 1));
    // Each call is a run of its own, so the run that stores the short list can learn of the old
    // pieces only from the disk, not from what an earlier run remembered.
    const storeCache = async (list: typeof long) => {
      const services = startOnDevice();
      await services.persistence.readLater();
      services.store.dispatch({ type: 'CACHE_API', unitResultId: 11, result: list });
      await services.persistence.flush();
      services.persistence.stop();
    };
    // Matches the pieces of unit 11's list but not the part's own record. That record still exists
    // after the short list is stored, yet the result is then expected to be empty.
    const pieceFiles = () => recordFiles().filter((path) => path.includes('cacheData_002f11_007e'));
    const restored = async () => {
      const services = startOnDevice();
      await services.persistence.readLater();
      services.persistence.stop();
      return services.store.getState().home.cacheData?.[11];
    };

    await storeCache(long);
    expect(pieceFiles()).toHaveLength(3);
    expect(await restored()).toEqual(long);
    // Ten items fit in one record, so `writePart` looks up the old pieces, writes the part alone
    // and then removes those three files.
    await storeCache(long.slice(0, 10));
    expect(pieceFiles()).toEqual([]);
    expect(await restored()).toEqual(long.slice(0, 10));
  });

  it('sets a damaged record aside and restores the rest', async () => {
    const before = await firstRun();
    const queueFile = recordFiles().find((path) => path.includes('persist'))!;
    const bytes = androidDevice().disk.files.get(queueFile)!;
    // Changes exactly one byte and keeps the length: a 90 at position 40 becomes 65, and a 65
    // becomes 66, so the new value differs whatever was there.
    androidDevice().disk.files.set(
      queueFile,
      bytes.map((b, i) => (i === 40 ? (b === 65 ? 66 : 65) : b)),
    );

    const services = startOnDevice();
    await services.persistence.restored;
    expect(services.store.getState().login).toEqual(before.login);
    expect(queuedNotes(services)).toEqual([]);
    expect(recordFiles().some((path) => path.includes('aside'))).toBe(true);
    services.persistence.stop();
  });

  // Each round allows one more disk step before the kill than the last, until a round gets through
  // without being killed. The rounds must not share a disk, since a saved round expects exactly
  // the first and second entries.
  it('never loses a queued submission to a kill at any step of writing the next one', async () => {
    let step = 0;
    for (; ; step++) {
      androidDevice(true);
      await firstRun();
      const second = startOnDevice();
      await second.persistence.restored;
      // Set only after the restore, so that the steps counted are those of queueing and flushing
      // the second submission.
      androidDevice().disk.killAfter(step);
      const outcome = await queueSubmission(second, 9, 'second');
      // A rejected flush becomes a value, so a killed round goes on to the restart; any other
      // error shows as its text in the last round's check.
      const flushed = await second.persistence.flush().then(
        () => 'done',
        (error: unknown) => (error instanceof KilledError ? 'killed' : String(error)),
      );
      second.persistence.stop();
      const killed = androidDevice().disk.killed();
      androidDevice().disk.restart();

      const third = startOnDevice();
      await third.persistence.restored;
      const queue = queuedNotes(third);
      // The step is put on both sides so that a failure prints which kill caused it. The second
      // entry may or may not be there after a kill, but the first must be.
      expect([step, queue]).toEqual([step, expect.arrayContaining(['first'])]);
      // "saved" is said only once the record has landed
      if (outcome === 'saved') expect(queue).toEqual(['first', 'second']);
      third.persistence.stop();
      if (!killed) {
        expect([outcome, flushed]).toEqual(['saved', 'done']);
        break;
      }
    }
    // Ending at step 4 means that steps 0 to 3 were each killed. Without this check, a kill that
    // never struck would end the loop at step 0 and prove nothing.
    expect(step).toBeGreaterThanOrEqual(4);
  });

  it('keeps the credentials in the secure store and the offline photos in documents across a restart', async () => {
    const first = startOnDevice();
    await first.platform.credentials.set('email', 'inspector@quarvel.demo');
    const camera = `file:///data/user/0/com.quarvel.app/cache/Camera/0001.jpg`;
    androidDevice().disk.directories.add('/data/user/0/com.quarvel.app/cache/Camera');
    androidDevice().disk.files.set(camera.slice('file://'.length), new Uint8Array(1000).fill(7));
    // The returned reference must lead to a copy outside the camera's folder, because the original
    // is deleted before the next start opens it.
    const kept = await first.platform.photoFiles.keep(camera);
    first.persistence.stop();
    // the system empties the cache
    androidDevice().disk.files.delete(camera.slice('file://'.length));

    const next = startOnDevice();
    expect(await next.platform.credentials.get('email')).toBe('inspector@quarvel.demo');
    const opened = await next.platform.photoFiles.open(kept);
    expect(opened).toBe(
      `data:image/jpeg;base64,${Buffer.from(new Uint8Array(1000).fill(7)).toString('base64')}`,
    );
    await next.platform.photoFiles.remove(kept);
    // Opening a removed photo gives null and does not throw.
    expect(await next.platform.photoFiles.open(kept)).toBeNull();
    next.persistence.stop();
  });
});
