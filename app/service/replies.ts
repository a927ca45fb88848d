// Reading the fields of a reply. A reply is outside input: a field of the wrong kind counts as
// absent, and a list keeps only the entries that have the shape the screens read.
import { inSlices } from '../slicedWork';
import * as v from '../valibot';
import type { Reply } from './apiClient';

/** A field the screens may read; of the wrong kind it is left out. */
export const optional = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

export const id = v.union([v.string(), v.number()]);
export const text = optional(v.string());
export const textOrNull = optional(v.nullable(v.string()));
export const amount = optional(v.union([v.number(), v.string()]));
/** Milliseconds since the epoch as a number; digit text, as some services send them, is read as one. */
export const milliseconds = v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number))]);
/** Milliseconds since the epoch, or ISO 8601 text. */
export const time = amount;

/** The entries that fit `entry`, as it reads them. */
function fitting<S extends v.GenericSchema>(entry: S, entries: unknown[]): v.InferOutput<S>[] {
  return entries.flatMap((item) => {
    const checked = v.safeParse(entry, item);
    return checked.success ? [checked.output] : [];
  });
}

/** A list inside a record: the entries of the wrong shape are left out. */
export const listOf = <S extends v.GenericSchema>(entry: S) =>
  optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((entries) => fitting(entry, entries)),
    ),
  );

/** A stored file as the service names it; it goes back to the service as it came. */
export const storedFile = v.looseObject({ name: text, location: v.string() });

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The list under `field`, without the entries that do not fit `entry`; undefined when the reply
 * carries no list there.
 */
export function listField<T extends object>(
  reply: Reply,
  field: string,
  entry: v.GenericSchema<unknown, unknown>,
): T[] | undefined {
  const value = reply[field];
  return Array.isArray(value) ? (fitting(entry, value) as T[]) : undefined;
}

/** As `listField`, checking a long list in slices that leave the page free between them. */
export async function listFieldInSlices<T extends object>(
  reply: Reply,
  field: string,
  entry: v.GenericSchema<unknown, unknown>,
): Promise<T[] | undefined> {
  const value = reply[field];
  if (!Array.isArray(value)) return undefined;
  const fit: T[] = [];
  await inSlices(value, (slice) => void fit.push(...(fitting(entry, [...slice]) as T[])));
  return fit;
}

/** The record under `field`, read through `shape`; undefined when the reply carries no such record. */
export function recordField<T extends object>(
  reply: Reply,
  field: string,
  shape: v.GenericSchema<unknown, unknown>,
): T | undefined {
  const value = reply[field];
  if (!isRecord(value)) return undefined;
  const checked = v.safeParse(shape, value);
  return checked.success ? (checked.output as T) : undefined;
}

/** The whole reply read through `shape`, whose fields all may be absent; other fields as they came. */
export function shapedReply<T extends Reply>(reply: Reply, shape: v.GenericSchema<unknown, unknown>): T {
  const checked = v.safeParse(shape, reply);
  return (checked.success ? checked.output : reply) as T;
}
