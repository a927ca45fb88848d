// A slice stored in parts: every entry of its large maps (one unit's tasks), or every item of a
// list (one queued submission), is a record of its own, and the slice's record holds the rest,
// those fields empty, and the names of its parts. A change writes only the parts that changed;
// the restore can read some parts later.
import type { PartedFields, SliceFormat } from './formats';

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

/** A name any record store keeps as it is: other characters are written as `_` and their code. */
export const safeName = (text: string): string =>
  text.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);

/** The slice with its parted fields emptied, and every entry or item of them as a part. */
export function splitParts(
  fields: PartedFields,
  state: Record<string, unknown>,
): { rest: Record<string, unknown>; parts: Part[] } {
  const rest = { ...state };
  const parts: Part[] = [];
  for (const [field, { itemName }] of Object.entries(fields)) {
    const value = state[field];
    if (value === undefined) continue;
    const entries = itemName
      ? (value as unknown[]).map((item) => [itemName(item), item] as const)
      : Object.entries(value as Record<string, unknown>);
    rest[field] = itemName ? [] : {};
    for (const [entry, item] of entries)
      parts.push({ name: partName(field, entry), field, entry, value: item });
  }
  return { rest, parts };
}

/**
 * A copy of `state` with the parts put into their fields: a map's by entry, a list's after the
 * items the record itself holds (as an earlier build stored them), a part in place of an item of its name.
 */
export function withParts(
  fields: PartedFields,
  state: Record<string, unknown>,
  parts: Part[],
): Record<string, unknown> {
  const whole = { ...state };
  for (const [field, { itemName }] of Object.entries(fields)) {
    const own = parts.filter((part) => part.field === field);
    if (itemName) {
      const named = new Set(own.map((part) => part.entry));
      const inline = Array.isArray(state[field]) ? (state[field] as unknown[]) : [];
      if (own.length === 0) continue;
      whole[field] = [
        ...inline.filter((item) => !named.has(itemName(item))),
        ...own.map((part) => part.value),
      ];
    } else {
      for (const { entry, value } of own) {
        whole[field] = { ...(whole[field] as Record<string, unknown> | undefined), [entry]: value };
      }
    }
  }
  return whole;
}

/** The names of parts in the order the slice's record keeps them: a map's sorted, a list's as it stands. */
export function orderedNames(fields: PartedFields, names: Iterable<string>): string[] {
  const all = [...new Set(names)];
  const isList = (name: string) => fields[parsePartName(name).field]?.itemName !== undefined;
  return [...all.filter((name) => !isList(name)).sort(), ...all.filter(isList)];
}

/** How one part is stored: the slice's version, the entry's schema. */
export const partFormat = (slice: SliceFormat, field: string): SliceFormat => ({
  version: slice.version,
  schema: slice.parts![field].schema,
  salvage: slice.parts![field].salvage,
});
