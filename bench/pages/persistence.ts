// Runs in Chromium (bundled by bench/pages.ts): the app's persistence over the real cipher and
// IndexedDB, with every record write measured, and a whole-tree writer beside it.
import type { RecordCipher, RecordStore } from '../../app/platform/types';
import { createFakePlatform } from '../../app/platform/fakes';
import { idbGet, idbPut } from '../../app/platform/indexedDb.web';
import { generateAesKey, webCryptoCipher } from '../../app/platform/webCryptoCipher';
import { createAppServices, type AppServices } from '../../app/services';
import type { AppAction } from '../../app/store';
import { cacheOfUnits, dayOf, DAY_MS, queued, UNITS } from '../fixtures';

export interface Write {
  key: string;
  bytes: number;
  /** From the start of sealing to the record landing in IndexedDB. */
  ms: number;
}

export interface StepResult {
  writes: Write[];
  whole: Write;
}

const key = generateAesKey();
const cipher = webCryptoCipher(() => key);
const log: Write[] = [];
// a sealed text is unique (random nonce): it pairs each write with the sealing that made it
const sealedAt = new Map<string, number>();

const timedCipher: RecordCipher = {
  async seal(plain) {
    const started = performance.now();
    const sealed = await cipher.seal(plain);
    sealedAt.set(sealed, started);
    return sealed;
  },
  open: (sealed) => cipher.open(sealed),
};

const records: RecordStore = {
  read: (k) => idbGet<string>('records', k).then((v) => v ?? null),
  async write(k, v) {
    await idbPut('records', k, v);
    log.push({ key: k, bytes: v.length, ms: performance.now() - (sealedAt.get(v) ?? performance.now()) });
    sealedAt.delete(v);
  },
};

function servicesOverIndexedDb(): AppServices {
  return createAppServices({
    platform: { ...createFakePlatform(), records, cipher: timedCipher },
    apiBaseUrl: 'http://127.0.0.1:9/api',
    debounceMs: 0,
  });
}

/** The baseline: the whole tree as one record, sealed and stored. */
async function writeWholeTree(services: AppServices): Promise<Write> {
  const started = performance.now();
  const sealed = await cipher.seal(JSON.stringify({ v: 1, state: services.store.getState() }));
  await idbPut('records', 'bench:whole-tree', sealed);
  return { key: 'bench:whole-tree', bytes: sealed.length, ms: performance.now() - started };
}

const today = new Date().setHours(0, 0, 0, 0);
const windowStart = today - 15 * DAY_MS;
const cache = cacheOfUnits(windowStart);
const day = (start: number) => dayOf(UNITS[0], start, 4, 1 + Math.round(start / DAY_MS) * 10);
const dates = (start: number): AppAction => ({
  type: 'GET_DATES',
  startDate: String(start),
  endDate: String(start + DAY_MS - 1),
});
const addToQueue = (i: number): AppAction => ({
  type: 'ADD_TO_ACTION_QUEUE',
  postData: queued(i).data,
  ...queued(i),
});

let services: AppServices | undefined;

const STEPS: Record<string, () => AppAction[]> = {
  'busy flag': () => [{ type: 'POST_API', loader: true }],
  'new queue entry': () => [addToQueue(3)],
  'switching the day': () => [
    dates(today + DAY_MS),
    { type: 'DAY_API', id: UNITS[0], data: day(today + DAY_MS) },
  ],
  'reloaded day list': () => [{ type: 'DAY_API', id: UNITS[0], data: structuredClone(day(today + DAY_MS)) }],
  'cache refresh at start, nothing changed': () =>
    UNITS.map((unit) => ({ type: 'CACHE_API', unitResultId: unit, result: structuredClone(cache[unit]) })),
};

async function seed(): Promise<void> {
  services = servicesOverIndexedDb();
  await services.persistence.restored;
  const { store, persistence } = services;
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    response: {
      status: 1,
      token: 't',
      expires_at: Date.now() + 3_600_000,
      id: 1,
      company: { id: 1 },
      units: UNITS.map((id) => ({ id, name: `Unit ${id}` })),
    },
  });
  store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: true });
  UNITS.forEach((unit) => store.dispatch({ type: 'CACHE_API', unitResultId: unit, result: cache[unit] }));
  store.dispatch(dates(today));
  store.dispatch({ type: 'DAY_API', id: UNITS[0], data: day(today) });
  [0, 1, 2].forEach((i) => store.dispatch(addToQueue(i)));
  await persistence.flush();
  log.length = 0;
}

async function step(name: string): Promise<StepResult> {
  if (!services) throw new Error('not seeded');
  STEPS[name]().forEach((action) => services!.store.dispatch(action));
  await services.persistence.flush();
  const writes = log.splice(0);
  return { writes, whole: await writeWholeTree(services) };
}

/** Restores a fresh store from the records; the baseline reads the whole-tree record back. */
async function restore(): Promise<{ ms: number; wholeMs: number }> {
  const started = performance.now();
  const again = servicesOverIndexedDb();
  await again.persistence.restored;
  const ms = performance.now() - started;
  again.persistence.stop();
  const wholeStarted = performance.now();
  JSON.parse(await cipher.open((await idbGet<string>('records', 'bench:whole-tree'))!));
  return { ms, wholeMs: performance.now() - wholeStarted };
}

Object.assign(window, { persistenceBench: { seed, step, restore, steps: Object.keys(STEPS) } });
