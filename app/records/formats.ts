// How a slice is stored: its record's version, schema and migrations, and the maps kept in parts.
import type * as v from '../valibot';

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
  /** Fields that belong to one run (a load under way): never stored, and dropped when read. */
  notStored?: readonly string[];
}

/** The readable part of a stored state, and what was left out of it (absent when nothing was). */
export type Salvage = (state: unknown) => { kept: unknown; leftOut?: string };

export interface PartFormat {
  /** One entry of the map, as stored. */
  schema: v.GenericSchema;
  /** Read after the restored tree is shown: the first screen does not draw it. */
  later?: boolean;
  /**
   * The field is a list, each item a part named by this (letters, digits, `.`, `_` and `-` only,
   * so that every record store keeps the name as it is), in the list's order.
   */
  itemName?: (item: unknown) => string;
  /**
   * Every record under the field's key is one of its parts, also one the slice's record does not
   * name: another tab's, or one written before a stop that came ahead of the slice's own record.
   */
  discovered?: boolean;
  /** Keeps what can be read of an entry that is partly unreadable. */
  salvage?: Salvage;
  /**
   * Each entry is a list, stored in pieces of this many items when it is longer (see pieces.ts),
   * so that no one record takes long to read.
   */
  pieceSize?: number;
}

/** The parted maps of a slice, by field. */
export type PartedFields = Readonly<Record<string, PartFormat>>;
