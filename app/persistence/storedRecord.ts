// One slice's stored record: its version and state, checked against the slice's schema on read.
import * as v from '../valibot';
import type { PartedFields } from './parts';

/** How a slice is stored: the version this build writes, its schema, and the steps from older versions. */
export interface SliceFormat {
  version: number;
  schema: v.GenericSchema;
  /** `migrations[n]` takes a stored state of version n to version n + 1; it may throw on a bad state. */
  migrations?: Readonly<Record<number, (state: unknown) => unknown>>;
  /** Maps of the slice stored one record per entry (see parts.ts). */
  parts?: PartedFields;
  /** Takes out the entries that cannot be read, before the check, so that the others are kept. */
  salvage?: Salvage;
}

/** The readable part of a stored state, and what was left out of it (absent when nothing was). */
export type Salvage = (state: unknown) => { kept: unknown; leftOut?: string };

export type Decoded =
  | {
      readable: true;
      state: unknown;
      /** the parts the record names, for a slice stored in parts */ parts?: string[];
      /** what the salvage left out: the record as stored holds more than the state */ leftOut?: string;
    }
  | { readable: false; reason: string };

const unreadable = (reason: string): Decoded => ({ readable: false, reason });

export const encodeRecord = (format: SliceFormat, state: unknown, parts?: string[]): string =>
  JSON.stringify(parts ? { v: format.version, state, parts } : { v: format.version, state });

/** The state of a stored record, migrated forward to this build's version and validated. */
export function decodeRecord(format: SliceFormat, text: string): Decoded {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return unreadable('not JSON');
  }
  if (typeof record !== 'object' || record === null || !('v' in record) || !Number.isInteger(record.v)) {
    return unreadable('no version');
  }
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
  return salvaged?.leftOut === undefined
    ? { readable: true, state: checked.output, parts }
    : { readable: true, state: checked.output, parts, leftOut: salvaged.leftOut };
}
