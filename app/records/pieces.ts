// A long list in a part (a unit's thousands of tasks) is stored in pieces, each a record of its
// own, so that reading, opening and checking one is a short task. The part's own record holds an
// empty list and names its pieces; pieces are written first, under a name of their set that no
// earlier set has, and the part's record last: a stop before that leaves the earlier list whole.

/** The pieces of a part's list, as the part's record names them. */
export interface PieceSet {
  /** The set's name: its pieces' keys carry it. */
  of: string;
  count: number;
}

export function isPieceSet(value: unknown): value is PieceSet {
  if (typeof value !== 'object' || value === null) return false;
  const { of, count } = value as Record<string, unknown>;
  return typeof of === 'string' && /^[a-z0-9]+$/.test(of) && Number.isInteger(count) && (count as number) > 0;
}

/** Every piece of every set of the part stored under `partKey` starts with this. */
export const piecesPrefix = (partKey: string): string => `${partKey}~`;

export const pieceKey = (partKey: string, { of }: PieceSet, at: number): string =>
  `${piecesPrefix(partKey)}${of}/${at}`;

/**
 * A name for a new set of the part under `partKey`, none of whose `stored` pieces has it: random,
 * so that no set of an earlier run, named by a record still on disk, is written over.
 */
export function newSetName(partKey: string, stored: readonly string[]): string {
  const taken = new Set(stored.map((key) => key.slice(piecesPrefix(partKey).length).split('/')[0]));
  for (;;) {
    const name = Math.random().toString(36).slice(2, 10);
    if (name !== '' && !taken.has(name)) return name;
  }
}

/** `list` in pieces of `size` items, in order. */
export function inPieces<T>(list: readonly T[], size: number): T[][] {
  const pieces: T[][] = [];
  for (let at = 0; at < list.length; at += size) pieces.push(list.slice(at, at + size));
  return pieces;
}
