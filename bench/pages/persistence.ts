// Runs in Chromium (bundled by bench/pages.ts): the app's persistence over the real cipher and
// IndexedDB, with every record write measured, and a whole-tree writer beside it.
import type { RecordCipher, RecordStore } from '../../app/platform/types';
import { idbDelete, idbGet, idbKeys, idbPut } from '../../app/platform/indexedDb.web';
import { recordSealing } from '../../app/platform/recordSealing';
import { generateAesKey, webCryptoAes } from '../../app/platform/webCryptoAes';
import { persistStore } from '../../app/persistence';
import type { AppAction, AppStore, Persistence } from '../../app/state/types';
import { HISTORY_CAP, type SentRecord } from '../../app/inspection/submission/history';
import { benchStore } from '../benchStore';
import { cacheOfUnits, dayOf, DAY_MS, queued, UNITS } from '../fixtures';

export interface Write {
  key: string;
  bytes: number;
  /** From the start of sealing to the record landing in IndexedDB. */
  ms: number;
}

export interface RestoreResult {
  /** Until the first screen can show. */
  ms: number;
  /** Until every part is in. */
  allMs: number;
  /** The longest main-thread task while restoring (0 when none reached 50 ms). */
  longestTaskMs: number;
  /** Reading the whole-tree record back, the baseline. */
  wholeMs: number;
}

export interface StepResult {
  writes: Write[];
  whole: Write;
}

const key = generateAesKey();
const cipher = recordSealing(webCryptoAes(() => key));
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
  remove: (k) => idbDelete('records', k),
  keys: (prefix) => idbKeys('records', prefix),
};

interface Persisted {
  store: AppStore;
  persistence: Persistence;
}

function storeOverIndexedDb(): Persisted {
  const store = benchStore();
  return { store, persistence: persistStore(store, { records, cipher: timedCipher, debounceMs: 0 }) };
}

/** The baseline: the whole tree as one record, sealed and stored. */
async function writeWholeTree(app: Persisted): Promise<Write> {
  const started = performance.now();
  const sealed = await cipher.seal(JSON.stringify({ v: 1, state: app.store.getState() }));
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

/** A sent entry of the history, answered `minutesAgo` before now. */
const sentRecord = (n: number, minutesAgo: number): SentRecord => ({
  entryId: `${n}@${n}`,
  inspectionId: n,
  scheduleName: `Schedule ${n}`,
  assetCode: `AS-${n}`,
  savedAt: Date.now() - (minutesAgo + 5) * 60_000,
  photos: n % 4,
  sentBy: 'app',
  outcome: { kind: 'accepted', at: Date.now() - minutesAgo * 60_000 },
});
const recordSent = (n: number, minutesAgo: number): AppAction => ({
  type: 'RECORD_SENT',
  record: sentRecord(n, minutesAgo),
  now: Date.now(),
});

let app: Persisted | undefined;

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
  // the oldest record gives way to the new one
  'an entry sent, into a full history': () => [recordSent(HISTORY_CAP, 0)],
};

async function seed(): Promise<void> {
  app = storeOverIndexedDb();
  await app.persistence.restored;
  const { store, persistence } = app;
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
  // the most the history keeps, an hour apart: the worst a start reads
  for (let n = 0; n < HISTORY_CAP; n++) store.dispatch(recordSent(n, (n + 1) * 60));
  await persistence.flush();
  log.length = 0;
}

async function step(name: string): Promise<StepResult> {
  if (!app) throw new Error('not seeded');
  const { store, persistence } = app;
  STEPS[name]().forEach((action) => store.dispatch(action));
  await persistence.flush();
  const writes = log.splice(0);
  return { writes, whole: await writeWholeTree(app) };
}

/**
 * Restores a fresh store from the records: when the first screen could show, and when every part
 * is in; the baseline reads the whole-tree record back.
 */
async function restore(): Promise<RestoreResult> {
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  const again = storeOverIndexedDb();
  await again.persistence.restored;
  const ms = performance.now() - started;
  await again.persistence.readLater();
  const allMs = performance.now() - started;
  again.persistence.stop();
  // a task still running when the restore ends is reported once it has ended
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.takeRecords().forEach((entry) => longTasks.push(entry));
  observer.disconnect();
  const longestTaskMs = Math.max(
    0,
    ...longTasks.filter((task) => task.startTime >= started).map((task) => task.duration),
  );
  const wholeStarted = performance.now();
  JSON.parse(await cipher.open((await idbGet<string>('records', 'bench:whole-tree'))!));
  return { ms, allMs, longestTaskMs, wholeMs: performance.now() - wholeStarted };
}

Object.assign(window, { persistenceBench: { seed, step, restore, steps: Object.keys(STEPS) } });
