import { logger } from './log';
import type { RecordCipher, RecordStore } from './platform/types';
import { SLICE_NAMES, type AppStore, type RootState, type SliceName } from './store';

const log = logger('Persistence');

/** Bumped when a stored slice's shape changes; a record of another version is read as unreadable. */
export const SCHEMA_VERSION = 1;

const recordKey = (slice: SliceName) => `root:${slice}`;

/** Small and precious: the offline queue and its photos are written at once. */
const WRITTEN_AT_ONCE: ReadonlySet<SliceName> = new Set(['persist', 'photoStore']);

export interface Persistence {
  isRestored(): boolean;
  /** Resolves once the stored tree has been restored (or found missing). */
  restored: Promise<void>;
  onRestored(listener: () => void): () => void;
  /** Writes every pending slice now; resolves when the writes have landed. */
  flush(): Promise<void>;
  stop(): void;
}

interface StoredRecord {
  v: number;
  state: unknown;
}

function decode(text: string): unknown {
  const record = JSON.parse(text) as StoredRecord;
  if (typeof record !== 'object' || record === null || record.v !== SCHEMA_VERSION) {
    throw new Error(`unknown record version ${String(record?.v)}`);
  }
  return record.state;
}

export interface PersistOptions {
  records: RecordStore;
  cipher: RecordCipher;
  debounceMs?: number;
}

/**
 * Keeps every slice of the store in its own encrypted record: restores them once, then writes
 * each slice whose value changed (by reference), debounced except for the offline queue.
 */
export function persistStore(
  store: AppStore,
  { records, cipher, debounceMs = 500 }: PersistOptions,
): Persistence {
  let restoredFlag = false;
  let stopped = false;
  const listeners = new Set<() => void>();
  // the slice values that are on disk (or that need not be written)
  const written: Partial<Record<SliceName, unknown>> = { ...store.getState() };
  const pending = new Set<SliceName>();
  // one chain per record, so that an older write never lands after a newer one
  const chains = new Map<SliceName, Promise<void>>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const writeSlice = (slice: SliceName): Promise<void> => {
    const run = async () => {
      const value = store.getState()[slice];
      if (written[slice] === value) return;
      try {
        const sealed = await cipher.seal(JSON.stringify({ v: SCHEMA_VERSION, state: value }));
        await records.write(recordKey(slice), sealed);
        written[slice] = value;
      } catch (error) {
        // nothing changes in memory; the next change writes again
        log.warn(`writing ${slice} failed`, String(error));
      }
    };
    const next = (chains.get(slice) ?? Promise.resolve()).then(run);
    chains.set(slice, next);
    return next;
  };

  const writePending = () => {
    timer = undefined;
    const slices = [...pending];
    pending.clear();
    return Promise.all(slices.map(writeSlice)).then(() => undefined);
  };

  const onChange = () => {
    if (!restoredFlag || stopped) return;
    const state = store.getState();
    for (const slice of SLICE_NAMES) {
      if (state[slice] === written[slice]) continue;
      if (WRITTEN_AT_ONCE.has(slice)) void writeSlice(slice);
      else pending.add(slice);
    }
    if (pending.size && !timer) timer = setTimeout(() => void writePending(), debounceMs);
  };

  const unsubscribe = store.subscribe(onChange);

  const readSlice = async (slice: SliceName): Promise<[SliceName, unknown] | null> => {
    try {
      const sealed = await records.read(recordKey(slice));
      if (sealed === null) return null;
      return [slice, decode(await cipher.open(sealed))];
    } catch (error) {
      // a damaged record costs only its own slice
      log.warn(`stored ${slice} is unreadable; keeping its initial value`, String(error));
      return null;
    }
  };

  const restored = Promise.all(SLICE_NAMES.map(readSlice)).then((entries) => {
    const found = Object.fromEntries(entries.filter((e) => e !== null)) as Partial<RootState>;
    store.dispatch({ type: '@@quarvel/RESTORE', slices: found });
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
