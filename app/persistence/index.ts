import { logger } from '../log';
import { KeyUnavailableError } from '../platform/recordKey';
import type { RecordCipher, RecordStore } from '../platform/types';
import type { QueueEntry } from '../inspection/types';
import { SLICE_NAMES, type AppStore, type RootState, type SliceName } from '../store';
import { SLICE_FORMATS } from './sliceFormats';
import { decodeRecord, encodeRecord, type SliceFormat } from './storedRecord';

const log = logger('Persistence');

const recordKey = (slice: SliceName) => `root:${slice}`;

/** Unreadable records are moved here, newest last; a few are kept per slice. */
const asidePrefix = (slice: SliceName) => `aside:${slice}:`;
export const KEPT_ASIDE = 3;

/** Small and precious: the offline queue and its photos are written at once. */
const WRITTEN_AT_ONCE: ReadonlySet<SliceName> = new Set(['persist', 'photoStore']);

export interface Persistence {
  isRestored(): boolean;
  /** Resolves once the stored tree has been restored (or found missing). */
  restored: Promise<void>;
  onRestored(listener: () => void): () => void;
  /**
   * Writes the slice as it is now, at once; resolves once its record has landed and rejects when
   * it could not be written.
   */
  saved(slice: SliceName): Promise<void>;
  /** Writes every pending slice now; resolves when the writes have ended. */
  flush(): Promise<void>;
  stop(): void;
}

export interface PersistOptions {
  records: RecordStore;
  cipher: RecordCipher;
  debounceMs?: number;
  clock?: () => number;
  formats?: Record<SliceName, SliceFormat>;
}

type ReadOutcome =
  | { kind: 'found'; state: unknown }
  | { kind: 'missing' }
  // the record is still where it was, unread: this run must not write over it
  | { kind: 'held' };

/** Entries queued before they carried their photos take the task's photos taken offline. */
function withQueuedPhotos(found: Partial<RootState>): Partial<RootState> {
  const { persist, photoStore } = found;
  if (!persist || persist.actionQueue.every((entry) => entry.photos)) return found;
  const actionQueue = persist.actionQueue.map((entry): QueueEntry => ({
    ...entry,
    photos: entry.photos ?? photoStore?.savedPhotos[String(entry.inspectionId)] ?? [],
  }));
  return { ...found, persist: { ...persist, actionQueue } };
}

/**
 * Keeps every slice of the store in its own encrypted, versioned record: restores them once, then
 * writes each slice whose value changed (by reference), debounced except for the offline queue.
 * A record that cannot be read is set aside before anything is written over it.
 */
export function persistStore(
  store: AppStore,
  { records, cipher, debounceMs = 500, clock = Date.now, formats = SLICE_FORMATS }: PersistOptions,
): Persistence {
  let restoredFlag = false;
  let stopped = false;
  const listeners = new Set<() => void>();
  // the slice values that are on disk (or that need not be written)
  const written: Partial<Record<SliceName, unknown>> = { ...store.getState() };
  const held = new Set<SliceName>();
  const pending = new Set<SliceName>();
  // one chain per record, so that an older write never lands after a newer one
  const chains = new Map<SliceName, Promise<void>>();
  // a write on a chain that has not started yet takes every change made until it starts
  const waiting = new Map<SliceName, Promise<void>>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const writeSlice = (slice: SliceName): Promise<void> => {
    const queued = waiting.get(slice);
    if (queued) return queued;
    const run = async () => {
      waiting.delete(slice);
      if (held.has(slice))
        throw new Error(`the stored ${slice} could not be read, so it is not written over`);
      const value = store.getState()[slice];
      if (written[slice] === value) return;
      const sealed = await cipher.seal(encodeRecord(formats[slice], value));
      await records.write(recordKey(slice), sealed);
      written[slice] = value;
    };
    const attempt = (chains.get(slice) ?? Promise.resolve()).then(run);
    waiting.set(slice, attempt);
    // a failed write changes nothing in memory and does not stop the writes after it
    chains.set(
      slice,
      attempt.catch((error: unknown) => log.warn(`writing ${slice} failed`, String(error))),
    );
    return attempt;
  };

  const writeInBackground = (slice: SliceName) => void writeSlice(slice).catch(() => undefined);

  const writePending = async () => {
    timer = undefined;
    const slices = [...pending];
    pending.clear();
    await Promise.all(slices.map((slice) => writeSlice(slice).catch(() => undefined)));
  };

  const onChange = () => {
    if (!restoredFlag || stopped) return;
    const state = store.getState();
    for (const slice of SLICE_NAMES) {
      if (state[slice] === written[slice] || held.has(slice)) continue;
      if (WRITTEN_AT_ONCE.has(slice)) writeInBackground(slice);
      else pending.add(slice);
    }
    if (pending.size && !timer) timer = setTimeout(() => void writePending(), debounceMs);
  };

  const unsubscribe = store.subscribe(onChange);

  /** Copies an unreadable record under a key of its own, then clears its place; keeps the newest few. */
  const setAside = async (slice: SliceName, sealed: string, reason: string) => {
    const asideKey = asidePrefix(slice) + new Date(clock()).toISOString();
    await records.write(asideKey, sealed);
    await records.remove(recordKey(slice));
    log.warn(`stored ${slice} is unreadable (${reason}); set aside as ${asideKey}`);
    const kept = (await records.keys(asidePrefix(slice))).sort();
    await Promise.all(kept.slice(0, -KEPT_ASIDE).map((key) => records.remove(key)));
  };

  const readSlice = async (slice: SliceName): Promise<ReadOutcome> => {
    let sealed: string | null;
    try {
      sealed = await records.read(recordKey(slice));
    } catch (error) {
      log.warn(`reading ${slice} failed; it is kept as it is`, String(error));
      return { kind: 'held' };
    }
    if (sealed === null) return { kind: 'missing' };
    let decoded: ReturnType<typeof decodeRecord>;
    try {
      decoded = decodeRecord(formats[slice], await cipher.open(sealed));
    } catch (error) {
      if (error instanceof KeyUnavailableError) {
        log.warn(`the record key is not at hand; ${slice} is kept as it is`, String(error));
        return { kind: 'held' };
      }
      decoded = { readable: false, reason: String(error) };
    }
    if (decoded.readable) return { kind: 'found', state: decoded.state };
    try {
      await setAside(slice, sealed, decoded.reason);
      return { kind: 'missing' };
    } catch (error) {
      log.warn(`setting ${slice} aside failed; it is kept as it is`, String(error));
      return { kind: 'held' };
    }
  };

  const restored = Promise.all(
    SLICE_NAMES.map(async (slice) => [slice, await readSlice(slice)] as const),
  ).then((outcomes) => {
    const found: Partial<Record<SliceName, unknown>> = {};
    for (const [slice, outcome] of outcomes) {
      if (outcome.kind === 'found') found[slice] = outcome.state;
      if (outcome.kind === 'held') held.add(slice);
    }
    // each state has passed its slice's schema
    store.dispatch({ type: '@@quarvel/RESTORE', slices: withQueuedPhotos(found as Partial<RootState>) });
    const state = store.getState();
    for (const slice of Object.keys(found) as SliceName[]) written[slice] = state[slice];
    restoredFlag = true;
    listeners.forEach((l) => l());
    onChange();
  });

  return {
    isRestored: () => restoredFlag,
    restored,
    onRestored(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async saved(slice) {
      await restored;
      pending.delete(slice);
      await writeSlice(slice);
    },
    async flush() {
      await restored;
      clearTimeout(timer);
      await writePending();
      await Promise.all(chains.values());
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      unsubscribe();
    },
  };
}
