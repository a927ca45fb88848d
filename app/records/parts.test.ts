// The home slice stored in parts: one record per unit list, written only when it changed.
import type { Task } from '../inspection/types';
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { createAppServices } from '../services';
import type { AppAction } from '../state/types';
import { sampleTask } from '../../test/fixtures';

/**
 * Two starts on one platform stand for a restart: the records in `platform.stored` outlive the
 * first services, while the second store begins anew and is filled from them.
 */
const start = (platform: FakePlatform) =>
  createAppServices({ platform, apiBaseUrl: 'http://127.0.0.1:9/api', debounceMs: 0 });

/**
 * Equal arguments give equal tasks in new objects, so a test can build its expected list again.
 * Unit 11 with 4 tasks passes 11000 to 11003 to `sampleTask`.
 */
const tasks = (unit: number, count: number, status = 'pending'): Task[] =>
  Array.from({ length: count }, (_, i) => ({ ...sampleTask(unit * 1000 + i), status }));
const cache = (unit: number, list: Task[]): AppAction => ({
  type: 'CACHE_API',
  unitResultId: unit,
  result: list,
});
/**
 * Sets a unit's entry in `home.data`, which is back once `restored` resolves; `cache` sets one in
 * `home.cacheData`, which is back only after `readLater`.
 */
const day = (unit: number, list: Task[]): AppAction => ({ type: 'DAY_API', id: unit, data: list });

/** A run that leaves a day list of unit 11 and the cache of three units on the device. */
async function earlierRun(platform: FakePlatform) {
  const services = start(platform);
  await services.persistence.restored;
  services.store.dispatch(day(11, tasks(11, 4)));
  [11, 12, 13].forEach((unit) => services.store.dispatch(cache(unit, tasks(unit, 50))));
  // Awaited before `stop`, so that the lists are on disk when the run ends; the state returned
  // below is what a later run is expected to restore.
  await services.persistence.flush();
  services.persistence.stop();
  return services.store.getState().home;
}

/**
 * The `state` of `root:home` is the slice without its map entries, while that of a part's key is
 * the entry itself. `parts` is found on the slice's record.
 */
async function storedRecord(platform: FakePlatform, key: string) {
  return JSON.parse(await platform.cipher.open(platform.stored.get(key)!)) as {
    state: unknown;
    parts?: string[];
  };
}

describe('home stored in parts', () => {
  it('writes only the unit lists that changed, and its own record only when the rest changed', async () => {
    const platform = createFakePlatform();
    await earlierRun(platform);
    const services = start(platform);
    await services.persistence.readLater();
    // Gives the keys written for one batch of actions, in order. The log is emptied in place and
    // copied on return, because the next call empties the same array.
    const after = async (...actions: AppAction[]) => {
      platform.writes.length = 0;
      actions.forEach((action) => services.store.dispatch(action));
      await services.persistence.flush();
      return [...platform.writes];
    };

    // Home's record already names unit 12, so replacing that list changes nothing there and one
    // write is enough.
    expect(await after(cache(12, tasks(12, 50, 'completed')))).toEqual(['root:home/cacheData/12']);
    // Both lists equal the stored ones but are new objects: a new array with the same content is
    // not a change to write.
    expect(await after(cache(12, tasks(12, 50, 'completed')), cache(13, tasks(13, 50)))).toEqual([]);
    expect(await after({ type: 'GET_DATES', startDate: '5', endDate: '6' })).toEqual(['root:home']);
    // Unit 12 had no day list, so the name `data/12` is new and home's record must be written as
    // well, after the part it names.
    expect(await after(day(12, tasks(12, 2)))).toEqual(['root:home/data/12', 'root:home']);
    expect((await storedRecord(platform, 'root:home')).parts).toEqual([
      'cacheData/11',
      'cacheData/12',
      'cacheData/13',
      'data/11',
      'data/12',
    ]);
    services.persistence.stop();
  });

  it('restores the day lists first and the cache once asked for, keeping what was loaded meanwhile', async () => {
    const platform = createFakePlatform();
    const before = await earlierRun(platform);
    const services = start(platform);
    await services.persistence.restored;
    // the first screen has its day list; the cache is still being read
    expect(services.store.getState().home.data).toEqual(before.data);
    expect(services.store.getState().home.cacheData).toEqual({});
    // Three completed tasks against fifty pending ones on disk, so the checks below can tell which
    // list won.
    const fresh = tasks(11, 3, 'completed');
    services.store.dispatch(cache(11, fresh));
    // written before the cache is read: the lists not read yet stay on disk and named
    await services.persistence.saved('home');
    expect((await storedRecord(platform, 'root:home')).parts).toEqual(
      expect.arrayContaining(['cacheData/12', 'cacheData/13']),
    );
    expect(platform.stored.has('root:home/cacheData/13')).toBe(true);

    await services.persistence.readLater();
    // Units 12 and 13 come from disk, but unit 11 keeps the list dispatched before the read: a
    // late part must not replace newer data.
    expect(services.store.getState().home.cacheData).toEqual({ ...before.cacheData, 11: fresh });
    await services.persistence.flush();
    expect((await storedRecord(platform, 'root:home/cacheData/11')).state).toEqual(fresh);
    expect((await storedRecord(platform, 'root:home/cacheData/12')).state).toEqual(before.cacheData![12]);
    services.persistence.stop();
  });

  it('reads a home an earlier build stored whole, and splits it at its next write', async () => {
    const platform = createFakePlatform();
    const whole = {
      data: { 11: tasks(11, 2) },
      cacheData: { 11: tasks(11, 5) },
      startDate: '1',
      endDate: '2',
    };
    // Here both maps stand inside `state`, and the record has neither `key` nor `parts`; it must
    // still be read as a complete home.
    platform.stored.set('root:home', await platform.cipher.seal(JSON.stringify({ v: 1, state: whole })));
    const services = start(platform);
    await services.persistence.readLater();
    expect(services.store.getState().home).toEqual(whole);

    services.store.dispatch({ type: 'GET_DATES', startDate: '3', endDate: '4' });
    await services.persistence.flush();
    // Changing only the dates moves both maps out: their fields stay as empty objects, and `parts`
    // says which records hold the entries.
    expect(await storedRecord(platform, 'root:home')).toEqual({
      v: 1,
      key: 'root:home',
      state: { data: {}, cacheData: {}, startDate: '3', endDate: '4' },
      parts: ['cacheData/11', 'data/11'],
    });
    expect((await storedRecord(platform, 'root:home/cacheData/11')).state).toEqual(whole.cacheData[11]);
    services.persistence.stop();
  });

  it('sets a damaged unit list aside and restores the others; the next write leaves it out', async () => {
    const platform = createFakePlatform();
    const before = await earlierRun(platform);
    const damaged = platform.stored.get('root:home/cacheData/12')!;
    // Half of the sealed text cannot be opened, so the whole list is lost here, unlike a list that
    // opens and has one bad task.
    platform.stored.set('root:home/cacheData/12', damaged.slice(0, damaged.length >> 1));
    const services = start(platform);
    await services.persistence.readLater();
    expect(services.store.getState().home.cacheData).toEqual({
      11: before.cacheData![11],
      13: before.cacheData![13],
    });
    expect(services.store.getState().home.data).toEqual(before.data);
    // Matched by prefix because the key goes on after the last colon. The copy keeps the damaged
    // text although home's next record no longer names the list.
    expect(
      [...platform.stored.keys()].filter((key) => key.startsWith('aside:home/cacheData/12:')),
    ).toHaveLength(1);

    services.store.dispatch({ type: 'GET_DATES', startDate: '3', endDate: '4' });
    await services.persistence.flush();
    expect((await storedRecord(platform, 'root:home')).parts).toEqual([
      'cacheData/11',
      'cacheData/13',
      'data/11',
    ]);
    services.persistence.stop();
  });

  it('keeps the readable tasks of a day list with one unreadable task, copies the list aside, and writes the rest next', async () => {
    const platform = createFakePlatform();
    const before = await earlierRun(platform);
    const stored = await storedRecord(platform, 'root:home/data/11');
    // Only the second of the four tasks loses its `template_id`. The record is sealed again with
    // its own version and key, so the fault lies in one item and not in the record around it.
    const [first, second, ...others] = before.data[11];
    const { template_id: _, ...withoutTemplate } = second;
    const original = await platform.cipher.seal(
      JSON.stringify({ ...stored, state: [first, withoutTemplate, ...others] }),
    );
    platform.stored.set('root:home/data/11', original);

    const services = start(platform);
    await services.persistence.restored;
    expect(services.store.getState().home.data[11]).toEqual([first, ...others]);
    const aside = [...platform.stored.keys()].filter((key) => key.startsWith('aside:home/data/11:'));
    // The copy is the sealed text exactly as it was, bad task included, so nothing is lost when
    // the shortened list is written over the record.
    expect(aside.map((key) => platform.stored.get(key))).toEqual([original]);

    // the next change of home writes the list as it now stands, though the list itself did not change
    services.store.dispatch({ type: 'GET_DATES', startDate: '3', endDate: '4' });
    await services.persistence.flush();
    expect((await storedRecord(platform, 'root:home/data/11')).state).toEqual([first, ...others]);
    services.persistence.stop();
  });

  it('after a failed write of a unit list, keeps the list on disk whole and writes it with the next change', async () => {
    const platform = createFakePlatform();
    const before = await earlierRun(platform);
    const services = start(platform);
    await services.persistence.readLater();
    // Home's record already names unit 12, so its list is the one record due and the single
    // failure falls on it.
    platform.failWrites(1);
    services.store.dispatch(cache(12, tasks(12, 7)));
    await services.persistence.flush();
    expect((await storedRecord(platform, 'root:home/cacheData/12')).state).toEqual(before.cacheData![12]);

    // The dates have nothing to do with unit 12; the write that follows shows that a failed part
    // stays due until it is stored.
    services.store.dispatch({ type: 'GET_DATES', startDate: '3', endDate: '4' });
    await services.persistence.flush();
    expect((await storedRecord(platform, 'root:home/cacheData/12')).state).toEqual(tasks(12, 7));
    services.persistence.stop();
  });
});

describe('a long unit list, stored in pieces', () => {
  // three pieces of at most 500 tasks
  const long = (status = 'pending') => tasks(11, 1_200, status);
  // The keys end in `/0`, `/1` and `/2`, so sorting them as text gives the order of the list. From
  // ten pieces on it would not, as `/10` sorts before `/2`.
  const piecesOf = (platform: FakePlatform) =>
    [...platform.stored.keys()].filter((key) => key.startsWith('root:home/cacheData/11~')).sort();

  /** Home as the build before pieces stored it: a unit list whole in its part's record. */
  async function storedWhole(platform: FakePlatform, list: Task[]) {
    const seal = (record: object) => platform.cipher.seal(JSON.stringify(record));
    const state = { data: {}, cacheData: {}, startDate: '1', endDate: '2' };
    // The part is named as usual, but its record below has the full list in `state` and no
    // `pieces`, which is the form that has to be converted.
    platform.stored.set('root:home', await seal({ v: 1, key: 'root:home', state, parts: ['cacheData/11'] }));
    platform.stored.set(
      'root:home/cacheData/11',
      await seal({ v: 1, key: 'root:home/cacheData/11', state: list }),
    );
  }

  /** A run of this build that stores `list` as unit 11's cache. */
  async function storedInPieces(platform: FakePlatform, list: Task[]) {
    const services = start(platform);
    // The stored cache must be in the store first: on a platform used before, the dispatch then
    // replaces a list that was read, as it would in a running app.
    await services.persistence.readLater();
    services.store.dispatch(cache(11, list));
    await services.persistence.flush();
    services.persistence.stop();
  }

  async function restart(platform: FakePlatform) {
    const services = start(platform);
    await services.persistence.readLater();
    // Reading alone can make a list due for writing, when it was stored whole or had a damaged
    // piece. The flush lets that write finish before the disk is looked at.
    await services.persistence.flush();
    services.persistence.stop();
    return services.store.getState().home.cacheData![11];
  }

  it('is written piece by piece before the record that names them, and a restart reads it whole and writes nothing', async () => {
    const platform = createFakePlatform();
    platform.writes.length = 0;
    await storedInPieces(platform, long());
    const pieces = piecesOf(platform);
    expect(pieces).toHaveLength(3);
    // The order is the rule that keeps a stop harmless: pieces first, then the record naming them,
    // then home, which gains the name `cacheData/11`.
    expect(platform.writes).toEqual([...pieces, 'root:home/cacheData/11', 'root:home']);
    const record = await storedRecord(platform, 'root:home/cacheData/11');
    // The set's name is random, so only the count is compared: 1,200 tasks at 500 a piece make
    // 500, 500 and 200.
    expect(record).toMatchObject({ state: [], pieces: { count: 3 } });
    const lengths = await Promise.all(pieces.map(async (key) => (await storedRecord(platform, key)).state));
    expect(lengths.map((piece) => (piece as Task[]).length)).toEqual([500, 500, 200]);

    platform.writes.length = 0;
    expect(await restart(platform)).toEqual(long());
    expect(platform.writes).toEqual([]);
  });

  it('replaced by a new list, leaves only the new set of pieces; by a short one, none', async () => {
    const platform = createFakePlatform();
    await storedInPieces(platform, long());
    const before = piecesOf(platform);
    await storedInPieces(platform, long('completed'));
    expect(piecesOf(platform)).toHaveLength(3);
    // Both sets have three pieces, so the count alone would not show a replacement. No key may be
    // used twice, or writing the new set would destroy the old one while its record still names
    // it.
    expect(piecesOf(platform).filter((key) => before.includes(key))).toEqual([]);
    expect(await restart(platform)).toEqual(long('completed'));

    // Ten tasks fit within one piece, so the list goes into the part's own record and the old
    // pieces are removed.
    await storedInPieces(platform, tasks(11, 10));
    expect(piecesOf(platform)).toEqual([]);
    expect(await restart(platform)).toEqual(tasks(11, 10));
  });

  it('stored whole by an earlier build, is read whole and stored in pieces once the cache is read', async () => {
    const platform = createFakePlatform();
    await storedWhole(platform, long());
    // This restart dispatches nothing; the conversion comes from the read itself, and the second
    // restart below must find nothing left to convert.
    expect(await restart(platform)).toEqual(long());
    expect(piecesOf(platform)).toHaveLength(3);
    expect((await storedRecord(platform, 'root:home/cacheData/11')).state).toEqual([]);
    platform.writes.length = 0;
    expect(await restart(platform)).toEqual(long());
    expect(platform.writes).toEqual([]);
  });

  // every point a stop could come at while a new list is written: after each write or removal
  it.each([
    // the new list's pieces are written before its record: those steps leave the old list
    ["an earlier build's whole list by a list in pieces", storedWhole, long('completed'), 3],
    ['a list in pieces by another', storedInPieces, long('completed'), 3],
    ['a list in pieces by a short list', storedInPieces, tasks(11, 10, 'completed'), 0],
  ])(
    'replacing %s, a stop at any step leaves the old list or the new one, whole',
    async (_, store, next, oldSteps) => {
      const platform = createFakePlatform();
      await store(platform, long());
      const services = start(platform);
      await services.persistence.readLater();
      const disks: Map<string, string>[] = [];
      const { write, remove } = platform.records;
      // Each step is followed by a copy of the whole disk, as a stop at that moment would leave
      // it. A copy is needed because later steps change `platform.stored` itself.
      platform.records.write = async (key, value) => {
        await write(key, value);
        disks.push(new Map(platform.stored));
      };
      platform.records.remove = async (key) => {
        await remove(key);
        disks.push(new Map(platform.stored));
      };
      services.store.dispatch(cache(11, next));
      await services.persistence.flush();
      services.persistence.stop();
      // The plain functions go back before the restarts below, whose own writes would otherwise
      // add disks to the list being looped over.
      Object.assign(platform.records, { write, remove });

      const read: string[] = [];
      for (const disk of disks) {
        platform.stored.clear();
        disk.forEach((value, key) => platform.stored.set(key, value));
        const list = await restart(platform);
        expect([long(), next]).toContainEqual(list);
        // The old list is all pending and the new one all completed, so the first task's status
        // tells which of them was read.
        read.push(list[0].status);
      }
      // With pieces, the first three disks still read as the old list and the fourth, with the
      // part's record, as the new one. A short list has no pieces to write first, so the count of
      // old disks is 0. Once new, no later step may bring the old list back.
      expect(read).toEqual([
        ...Array<string>(oldSteps).fill('pending'),
        ...Array<string>(read.length - oldSteps).fill('completed'),
      ]);
    },
  );

  it('with a damaged piece, keeps the tasks of the others, sets the piece aside, and stores the rest anew', async () => {
    const platform = createFakePlatform();
    await storedInPieces(platform, long());
    const [, second] = piecesOf(platform);
    const damaged = platform.stored.get(second)!;
    platform.stored.set(second, damaged.slice(0, damaged.length >> 1));
    // The second piece held tasks 500 to 999, so 700 of the 1,200 remain, in their order.
    const rest = [...long().slice(0, 500), ...long().slice(1_000)];

    expect(await restart(platform)).toEqual(rest);
    const aside = [...platform.stored.keys()].filter((key) => key.startsWith('aside:home/cacheData/11:'));
    // The damaged piece is kept under the list's name, not its own key, and exactly as it was
    // found.
    expect(aside.map((key) => platform.stored.get(key))).toEqual([damaged.slice(0, damaged.length >> 1)]);
    // written again at once: the next start finds every piece
    expect(piecesOf(platform)).not.toContain(second);
    platform.writes.length = 0;
    expect(await restart(platform)).toEqual(rest);
    expect(platform.writes).toEqual([]);
  });
});
