import { inSlices } from '../slicedWork';

/** Whether two values read from JSON hold the same: the same fields (in any order) with the same values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => key in bRecord && sameJson(aRecord[key], bRecord[key]));
}

/** Whether two lists read from JSON hold the same, compared in slices that leave the page free between them. */
export async function sameListInSlices(
  a: readonly unknown[] | undefined,
  b: readonly unknown[],
): Promise<boolean> {
  if (a === b) return true;
  if (!a || a.length !== b.length) return false;
  let same = true;
  let at = 0;
  await inSlices(a, (slice) => {
    same = slice.every((item, i) => sameJson(item, b[at + i]));
    at += slice.length;
    return same;
  });
  return same;
}
