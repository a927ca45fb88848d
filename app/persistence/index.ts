import { logger } from '../log';
import { KeyUnavailableError } from '../platform/recordKey';
import type { RecordCipher, RecordStore } from '../platform/types';
import type { QueueEntry } from '../inspection/types';
import type { AppStore, Persistence, RootState, SliceName, StoredSlice } from '../state/types';
import {
  orderedNames,
  parsePartName,
  partFormat,
  partKey,
  partName,
  safeName,
  splitParts,
  withParts,
  type Part,
} from '../records/parts';
import type { PartedFields, SliceFormat } from '../records/formats';
import { FORMER_SLICES, SLICE_FORMATS } from './sliceFormats';
import { sameJson } from '../inspection/sameJson';
import { decodeRecord, encodeRecord, storedForm } from '../records/storedRecord';
import { pieceRecords, type ReadOutcome } from './pieceRecords';
import { yieldToPage } from '../slicedWork';

const log = logger('Persistence');

const recordKey = (slice: SliceName) => `root:${slice}`;

/** Unreadable records are moved here, newest last; a few are kept per slice. */
const asidePrefix = (name: string) => `aside:${name}:`;
export const KEPT_ASIDE = 3;

/** Parts read together: starting hundreds of reads at once (a full sync history) is itself a long task. */
const PARTS_READ_AT_ONCE = 50;

/** Small and precious: the offline queue, its photos and the record of what was sent are written at once. */
const WRITTEN_AT_ONCE: ReadonlySet<StoredSlice> = new Set(['persist', 'photoStore', 'history']);

export interface PersistOptions {
  records: RecordStore;
  cipher: RecordCipher;
  debounceMs?: number;
  clock?: () => number;
  formats?: Record<StoredSlice, SliceFormat>;
}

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

/** The queue names the entries found set aside at this start, and only those. */
function withSetAside(
  found: Partial<RootState>,
  setAside: string[],
  current: RootState['persist'],
): Partial<RootState> {
  if (!found.persist && setAside.length === 0) return found;
  const { setAside: _, ...persist } = found.persist ?? current;
  return { ...found, persist: setAside.length > 0 ? { ...persist, setAside } : persist };
}

/**
 * Keeps every slice of the store in its own encrypted, versioned record: restores them once, then
 * writes each slice whose stored form changed, debounced except for the offline queue.
 * A record that cannot be read is set aside before anything is written over it.
 */
export function persistStore(
  store: AppStore,
  { records, cipher, debounceMs = 500, clock = Date.now, formats = SLICE_FORMATS }: PersistOptions,
): Persistence {
  // the store's slices that are kept, in the order it offers them every action
  const sliceNames = Object.keys(store.getState()) as SliceName[];
  const stored = sliceNames.filter((slice): slice is StoredSlice => slice in formats);
  let restoredFlag = false;
  let stopped = false;
  const listeners = new Set<() => void>();
  // the slice values that are on disk (or that need not be written)
  const written: Partial<Record<SliceName, unknown>> = { ...store.getState() };
  // each whole record's stored form as it is on disk (read at this build's version, or written):
  // a new value of the same content (a list loaded again, a flag set again) is not written
  const onDiskForm = new Map<StoredSlice, unknown>();
  const held = new Set<StoredSlice>();
  const pending = new Set<StoredSlice>();
  // one chain per record, so that an older write never lands after a newer one
  const chains = new Map<StoredSlice, Promise<void>>();
  // a write on a chain that has not started yet takes every change made until it starts
  const waiting = new Map<StoredSlice, Promise<void>>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // slices stored in parts: each part's value on disk (by record key), the text of each slice's
  // own record, the parts left to read after the restore, and the parts that could not be read
  // (by record key): both stay named in their slice's record, and a held part is never written over
  const writtenParts = new Map<string, unknown>();
  const writtenRest = new Map<StoredSlice, string>();
  const laterParts = new Map<StoredSlice, Set<string>>();
  const heldParts = new Set<string>();
  // parts whose record is not what this build writes for what was read (entries left out, or a
  // long list an earlier build stored whole): the next write of their slice writes them
  const staleParts = new Set<string>();
  const onDisk = (key: string, value: unknown) => {
    if (!staleParts.has(key)) writtenParts.set(key, value);
  };

  /** Writes the parts that changed, removes those gone, then the slice's own record if it changed. */
  const writeInParts = async (slice: StoredSlice, value: unknown) => {
    const format = formats[slice];
    const { rest, parts } = splitParts(format.parts!, storedForm(format, value) as Record<string, unknown>);
    const prefix = `${recordKey(slice)}/`;
    const key = (name: string) => prefix + name;
    const later = laterParts.get(slice) ?? new Set<string>();
    await Promise.all(
      parts
        .filter((part) => writtenParts.get(key(part.name)) !== part.value && !heldParts.has(key(part.name)))
        .map(async (part) => {
          const { pieceSize } = format.parts![part.field];
          await piecedParts.writePart(key(part.name), partFormat(format, part.field), pieceSize, part.value);
          writtenParts.set(key(part.name), part.value);
          // newer than the one on disk: the later read will not bring that one in
          later.delete(part.name);
        }),
    );
    const held = [...heldParts].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
    const names = new Set([...parts.map((part) => part.name), ...later, ...held]);
    const gone = [...writtenParts.keys()].filter(
      (k) => k.startsWith(prefix) && !names.has(k.slice(prefix.length)),
    );
    await Promise.all(gone.map((k) => piecedParts.removePart(k).then(() => writtenParts.delete(k))));
    const text = encodeRecord(format, rest, orderedNames(format.parts!, names), recordKey(slice));
    if (writtenRest.get(slice) === text) return;
    await records.write(recordKey(slice), await cipher.seal(text));
    writtenRest.set(slice, text);
  };

  const writeSlice = (slice: StoredSlice): Promise<void> => {
    const queued = waiting.get(slice);
    if (queued) return queued;
    const run = async () => {
      waiting.delete(slice);
      if (held.has(slice))
        throw new Error(`the stored ${slice} could not be read, so it is not written over`);
      const value = store.getState()[slice];
      if (written[slice] === value) return;
      if (formats[slice].parts) await writeInParts(slice, value);
      else {
        const form = storedForm(formats[slice], value);
        if (!sameJson(onDiskForm.get(slice), form)) {
          const text = encodeRecord(formats[slice], form, undefined, recordKey(slice));
          await records.write(recordKey(slice), await cipher.seal(text));
          onDiskForm.set(slice, form);
        }
      }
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

  const writeInBackground = (slice: StoredSlice) => void writeSlice(slice).catch(() => undefined);

  const writePending = async () => {
    timer = undefined;
    const slices = [...pending];
    pending.clear();
    await Promise.all(slices.map((slice) => writeSlice(slice).catch(() => undefined)));
  };

  const onChange = () => {
    if (!restoredFlag || stopped) return;
    const state = store.getState();
    for (const slice of stored) {
      if (state[slice] === written[slice] || held.has(slice)) continue;
      if (WRITTEN_AT_ONCE.has(slice)) writeInBackground(slice);
      else pending.add(slice);
    }
    if (pending.size && !timer) timer = setTimeout(() => void writePending(), debounceMs);
  };

  const unsubscribe = store.subscribe(onChange);

  /**
   * Copies an unreadable record under a key of its own, then clears its place; keeps the newest
   * few. `name` is the slice, or the slice and part (`home/cacheData/11`).
   */
  const setAside = async (name: string, key: string, sealed: string, reason: string) => {
    const asideKey = await copyAside(name, sealed);
    await records.remove(key);
    log.warn(`stored ${name} is unreadable (${reason}); set aside as ${asideKey}`);
  };
  const copyAside = async (name: string, sealed: string): Promise<string> => {
    const asideKey = asidePrefix(name) + new Date(clock()).toISOString();
    await records.write(asideKey, sealed);
    const kept = (await records.keys(asidePrefix(name))).sort();
    await Promise.all(kept.slice(0, -KEPT_ASIDE).map((k) => records.remove(k)));
    return asideKey;
  };

  const readRecord = async (name: string, key: string, format: SliceFormat): Promise<ReadOutcome> => {
    let sealed: string | null;
    try {
      sealed = await records.read(key);
    } catch (error) {
      log.warn(`reading ${name} failed; it is kept as it is`, String(error));
      return { kind: 'held' };
    }
    if (sealed === null) return { kind: 'missing' };
    let decoded: ReturnType<typeof decodeRecord>;
    try {
      decoded = decodeRecord(format, await cipher.open(sealed), key);
    } catch (error) {
      if (error instanceof KeyUnavailableError) {
        log.warn(`the record key is not at hand; ${name} is kept as it is`, String(error));
        return { kind: 'held' };
      }
      decoded = { readable: false, reason: String(error) };
    }
    if (decoded.readable && decoded.leftOut !== undefined) {
      // the readable entries are kept; the record as it was waits aside, and is written over
      // with those entries at the slice's next change
      try {
        const asideKey = await copyAside(name, sealed);
        log.warn(
          `stored ${name} is partly unreadable (${decoded.leftOut}); kept the rest, copied as ${asideKey}`,
        );
      } catch (error) {
        log.warn(`copying ${name} aside failed; it is kept as it is`, String(error));
        return { kind: 'held' };
      }
      return {
        kind: 'found',
        state: decoded.state,
        parts: decoded.parts,
        pieces: decoded.pieces,
        salvaged: true,
      };
    }
    if (decoded.readable) {
      const { state, parts, pieces, migrated } = decoded;
      return { kind: 'found', state, parts, pieces, migrated };
    }
    try {
      await setAside(name, key, sealed, decoded.reason);
      return { kind: 'missing' };
    } catch (error) {
      log.warn(`setting ${name} aside failed; it is kept as it is`, String(error));
      return { kind: 'held' };
    }
  };

  const piecedParts = pieceRecords(records, cipher, readRecord);

  /** A part's value as stored, from its record and its pieces; null when it is held or not found. */
  const readPart = async (slice: StoredSlice, name: string): Promise<{ value: unknown } | null> => {
    const { field } = parsePartName(name);
    const key = partKey(recordKey(slice), name);
    const format = partFormat(formats[slice], field);
    const outcome = await readRecord(`${slice}/${name}`, key, format);
    if (outcome.kind === 'held') heldParts.add(key);
    if (outcome.kind !== 'found') return null;
    if (!outcome.pieces) {
      piecedParts.readAlone(key);
      const { pieceSize } = formats[slice].parts![field];
      const storedWhole =
        pieceSize !== undefined && Array.isArray(outcome.state) && outcome.state.length > pieceSize;
      if (outcome.salvaged || storedWhole) staleParts.add(key);
      return { value: outcome.state };
    }
    const pieced = await piecedParts.readPieces(`${slice}/${name}`, key, format, outcome.pieces);
    if (!pieced) heldParts.add(key);
    else if (!pieced.whole) staleParts.add(key);
    return pieced && { value: pieced.list };
  };

  /**
   * Reads the named parts of a slice. A part that is missing or unreadable (set aside) is left
   * out; one that could not be read at all stays on disk untouched for the rest of the run.
   */
  const readParts = async (slice: StoredSlice, names: string[]): Promise<Part[]> => {
    const readOne = async (name: string): Promise<Part | null> => {
      const { field, entry } = parsePartName(name);
      if (!formats[slice].parts?.[field]) return null;
      const read = await readPart(slice, name);
      return read && { name, field, entry, value: read.value };
    };
    const outcomes: (Part | null)[] = [];
    for (let at = 0; at < names.length; at += PARTS_READ_AT_ONCE) {
      if (at > 0) await yieldToPage();
      outcomes.push(...(await Promise.all(names.slice(at, at + PARTS_READ_AT_ONCE).map(readOne))));
    }
    return outcomes.filter((part): part is Part => part !== null);
  };

  /** The parts of the slice's discovered fields that are on disk, named or not. */
  const discoverParts = async (slice: StoredSlice, fields: PartedFields): Promise<string[]> => {
    const found = await Promise.all(
      Object.entries(fields)
        .filter(([, part]) => part.discovered)
        .map(async ([field]) => {
          const prefix = `${partKey(recordKey(slice), field)}/`;
          const keys = await records.keys(prefix).catch(() => [] as string[]);
          return keys.map((key) => partName(field, key.slice(prefix.length)));
        }),
    );
    return found.flat().sort();
  };

  /**
   * The slice's record, with the parts the first screen needs; the others wait in `laterParts`.
   * Parts found on disk are read even when the slice's record does not name them, or is gone.
   */
  const readSlice = async (slice: StoredSlice): Promise<ReadOutcome> => {
    const read = await readRecord(slice, recordKey(slice), formats[slice]);
    // the fields that belong to a run are left out also of a record an earlier build wrote
    const outcome = read.kind === 'found' ? { ...read, state: storedForm(formats[slice], read.state) } : read;
    const partFields = formats[slice].parts;
    if (outcome.kind === 'found' && !outcome.salvaged && !outcome.migrated && !partFields)
      onDiskForm.set(slice, outcome.state);
    if (outcome.kind === 'held' || !partFields) return outcome;
    const discovered = await discoverParts(slice, partFields);
    if (outcome.kind === 'missing' && discovered.length === 0) return outcome;
    const own = outcome.kind === 'found' ? outcome : undefined;
    const names = orderedNames(partFields, [...(own?.parts ?? []), ...discovered]);
    const later = names.filter((name) => partFields[parsePartName(name).field]?.later);
    laterParts.set(slice, new Set(later));
    const parts = await readParts(
      slice,
      names.filter((name) => !later.includes(name)),
    );
    parts.forEach((part) => onDisk(partKey(recordKey(slice), part.name), part.value));
    const state = own?.state ?? store.getState()[slice];
    if (own) writtenRest.set(slice, encodeRecord(formats[slice], own.state, own.parts, recordKey(slice)));
    return { kind: 'found', state: withParts(partFields, state as Record<string, unknown>, parts) };
  };

  /** The queued submissions that could not be read and wait set aside, by their aside keys. */
  const setAsideEntries = () => records.keys('aside:persist/actionQueue/').catch(() => [] as string[]);

  /** The parts left for after the restore, merged in where this run has not loaded newer ones. */
  const readLater = async () => {
    for (const [slice, later] of laterParts) {
      const parts = await readParts(slice, [...later]);
      if (stopped) return;
      store.dispatch({ type: '@@quarvel/RESTORE_PARTS', slice, parts });
      const now = store.getState()[slice] as Record<string, Record<string, unknown> | undefined>;
      for (const part of parts) {
        // where this run loaded the entry anew meanwhile, that one is kept and written
        if (now[part.field]?.[part.entry] === part.value && later.has(part.name)) {
          onDisk(partKey(recordKey(slice), part.name), part.value);
        }
      }
      later.clear();
    }
  };

  /** Removes the records that earlier builds kept of slices no longer stored. */
  const removeFormer = () =>
    Promise.all(
      FORMER_SLICES.map(async (slice) => {
        if ((await records.read(recordKey(slice))) !== null) await records.remove(recordKey(slice));
      }),
    ).catch((error: unknown) => log.warn('removing a former record failed', String(error)));

  const restored = Promise.all(stored.map(async (slice) => [slice, await readSlice(slice)] as const)).then(
    async (outcomes) => {
      void removeFormer();
      const unreadable = await setAsideEntries();
      const found: Partial<Record<StoredSlice, unknown>> = {};
      for (const [slice, outcome] of outcomes) {
        if (outcome.kind === 'found') found[slice] = outcome.state;
        if (outcome.kind === 'held') held.add(slice);
      }
      // each state has passed its slice's schema
      const slices = withSetAside(
        withQueuedPhotos(found as Partial<RootState>),
        unreadable,
        store.getState().persist,
      );
      store.dispatch({ type: '@@quarvel/RESTORE', slices });
      const state = store.getState();
      for (const slice of Object.keys(found) as StoredSlice[]) written[slice] = state[slice];
      restoredFlag = true;
      listeners.forEach((l) => l());
      onChange();
    },
  );
  let laterRead: Promise<void> | undefined;
  const readLaterOnce = () => (laterRead ??= restored.then(readLater).then(onChange));

  return {
    isRestored: () => restoredFlag,
    restored,
    readLater: readLaterOnce,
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
      await readLaterOnce();
      clearTimeout(timer);
      await writePending();
      await Promise.all(chains.values());
    },
    async entryOnDisk(entryId) {
      const key = partKey(recordKey('persist'), partName('actionQueue', safeName(entryId)));
      const found = await records.read(key).then(
        (sealed) => sealed !== null,
        () => undefined,
      );
      if (found === undefined || !writtenParts.has(key)) return found ? 'on-disk' : 'unknown';
      return found ? 'on-disk' : 'gone';
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      unsubscribe();
    },
  };
}
