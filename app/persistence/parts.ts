// A large slice stored in parts: every entry of its large maps (one unit's tasks) is a record of
// its own, and the slice's record holds the rest, those maps empty, and the names of its parts.
// A change writes only the parts that changed; the restore can read some parts later.
import type * as v from '../valibot';
import type { Salvage, SliceFormat } from './storedRecord';

export interface PartFormat {
  /** One entry of the map, as stored. */
  schema: v.GenericSchema;
  /** Read after the restored tree is shown: the first screen does not draw it. */
  later?: boolean;
  /** Keeps what can be read of an entry that is partly unreadable. */
  salvage?: Salvage;
}

/** The parted maps of a slice, by field. */
export type PartedFields = Readonly<Record<string, PartFormat>>;

export interface Part {
  /** `field/entry`, as the slice's record names it. */
  name: string;
  field: string;
  entry: string;
  value: unknown;
}

export const partName = (field: string, entry: string): string => `${field}/${entry}`;

/** The record key of a part of the slice stored under `sliceKey`. */
export const partKey = (sliceKey: string, name: string): string => `${sliceKey}/${name}`;

export function parsePartName(name: string): { field: string; entry: string } {
  const at = name.indexOf('/');
  return { field: name.slice(0, at), entry: name.slice(at + 1) };
}

/** The slice with its parted maps emptied, and every entry of those maps as a part. */
export function splitParts(
  fields: PartedFields,
  state: Record<string, unknown>,
): { rest: Record<string, unknown>; parts: Part[] } {
  const rest = { ...state };
  const parts: Part[] = [];
  for (const field of Object.keys(fields)) {
    const map = state[field] as Record<string, unknown> | undefined;
    if (map === undefined) continue;
    rest[field] = {};
    for (const [entry, value] of Object.entries(map)) {
      parts.push({ name: partName(field, entry), field, entry, value });
    }
  }
  return { rest, parts };
}

/** A copy of `state` with the parts put into their maps. */
export function withParts(state: Record<string, unknown>, parts: Part[]): Record<string, unknown> {
  const whole = { ...state };
  for (const { field, entry, value } of parts) {
    whole[field] = { ...(whole[field] as Record<string, unknown> | undefined), [entry]: value };
  }
  return whole;
}

/** How one part is stored: the slice's version, the entry's schema. */
export const partFormat = (slice: SliceFormat, field: string): SliceFormat => ({
  version: slice.version,
  schema: slice.parts![field].schema,
  salvage: slice.parts![field].salvage,
});
