// One slice's stored record: its version and state, checked against the slice's schema on read.
import * as v from '../valibot';
import type { SliceFormat } from './formats';
import { isPieceSet, type PieceSet } from './pieces';

/** The state as its record keeps it: without the fields that belong to one run. */
export function storedForm(format: SliceFormat, state: unknown): unknown {
  if (!format.notStored || typeof state !== 'object' || state === null) return state;
  if (!format.notStored.some((field) => field in state)) return state;
  const kept: Record<string, unknown> = { ...(state as Record<string, unknown>) };
  for (const field of format.notStored) delete kept[field];
  return kept;
}

export type Decoded =
  | {
      readable: true;
      state: unknown;
      /** the parts the record names, for a slice stored in parts */ parts?: string[];
      /** the pieces of a part's list stored in pieces: the state is empty, the list is in them */
      pieces?: PieceSet;
      /** what the salvage left out: the record as stored holds more than the state */ leftOut?: string;
      /** read from an earlier version: the record as stored is not this build's form of the state */
      migrated?: true;
    }
  | { readable: false; reason: string };

const unreadable = (reason: string): Decoded => ({ readable: false, reason });

/**
 * A record's text. Given the key it is stored under, the record names it, so that a record found
 * under another key (a slice's, or another queue entry's) is not taken for the one that belongs there.
 */
export const encodeRecord = (format: SliceFormat, state: unknown, parts?: string[], key?: string): string =>
  JSON.stringify({ v: format.version, ...(key !== undefined && { key }), state, ...(parts && { parts }) });

/** A part's record whose list is stored in pieces: an empty list, and the set of its pieces. */
export const encodePieceSet = (format: SliceFormat, pieces: PieceSet, key: string): string =>
  JSON.stringify({ v: format.version, key, state: [], pieces });

/**
 * The state of a stored record, migrated forward to this build's version and validated; given the
 * key it was read from, a record that names another key is unreadable (older records name none).
 */
export function decodeRecord(format: SliceFormat, text: string, key?: string): Decoded {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return unreadable('not JSON');
  }
  if (typeof record !== 'object' || record === null || !('v' in record) || !Number.isInteger(record.v)) {
    return unreadable('no version');
  }
  if (key !== undefined && 'key' in record && record.key !== key) {
    return unreadable(`it is the record of ${String(record.key)}`);
  }
  // a list whose pieces cannot be found would read as empty
  if ('pieces' in record && !isPieceSet(record.pieces)) return unreadable('its pieces are not named');
  const pieces = 'pieces' in record ? { pieces: record.pieces as PieceSet } : {};
  const stored = record.v as number;
  if (stored > format.version)
    return unreadable(`version ${stored} is newer than this build's ${format.version}`);
  let state = 'state' in record ? record.state : undefined;
  for (let version = stored; version < format.version; version++) {
    const step = format.migrations?.[version];
    if (!step) return unreadable(`no migration from version ${version}`);
    try {
      state = step(state);
    } catch (error) {
      return unreadable(`migration from version ${version} failed: ${String(error)}`);
    }
  }
  const salvaged = format.salvage?.(state);
  const checked = v.safeParse(format.schema, salvaged ? salvaged.kept : state);
  const parts = 'parts' in record && Array.isArray(record.parts) ? record.parts.map(String) : undefined;
  if (!checked.success) return unreadable(`version ${stored} does not match: ${v.summarize(checked.issues)}`);
  const migrated = stored < format.version ? ({ migrated: true } as const) : {};
  return salvaged?.leftOut === undefined
    ? { readable: true, state: checked.output, parts, ...pieces, ...migrated }
    : { readable: true, state: checked.output, parts, leftOut: salvaged.leftOut, ...pieces, ...migrated };
}
