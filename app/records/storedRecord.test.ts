/*
 * Checks how one record's text is turned into a state and back, without a store or a cipher. A
 * small three-version format is run through `decodeRecord`, which leads older states through the
 * migrations one by one and checks the result against the schema. Unreadable text has to come back
 * as a result with a reason instead of an exception. A list kept in pieces must give its set of
 * pieces along with the empty list.
 */
import * as v from '../valibot';
import type { SliceFormat } from './formats';
import { decodeRecord, encodePieceSet, encodeRecord } from './storedRecord';

// a slice that was { count } in version 1, gained `unit` in 2, and renamed count to total in 3
const counter: SliceFormat = {
  version: 3,
  schema: v.object({ total: v.number(), unit: v.string() }),
  migrations: {
    1: (state) => ({ ...(state as object), unit: 'pcs' }),
    // Expects what step 1 returns, so `{ count: 4 }` becomes `{ count: 4, unit: 'pcs' }` and then
    // `{ total: 4, unit: 'pcs' }`. Destructuring null throws, which the failed migration case
    // below relies on.
    2: (state) => {
      const { count, ...rest } = state as { count: number };
      return { ...rest, total: count };
    },
  },
};

describe('a stored record', () => {
  // a migrated record says so: it is written again in this build's form at the next change
  it.each([
    ['version 1, through both steps', { v: 1, state: { count: 4 } }, { migrated: true }],
    ['version 2, through the last step', { v: 2, state: { count: 4, unit: 'pcs' } }, { migrated: true }],
    ['this version, as it is', { v: 3, state: { total: 4, unit: 'pcs' } }, {}],
  ])('of %s reads as the current shape', (_, record, migrated) => {
    expect(decodeRecord(counter, JSON.stringify(record))).toEqual({
      readable: true,
      state: { total: 4, unit: 'pcs' },
      ...migrated,
    });
  });

  it('reads back what this build writes', () => {
    const state = { total: 1, unit: 'kg' };
    // The exact match also shows that a record in the current version is not marked `migrated`.
    expect(decodeRecord(counter, encodeRecord(counter, state))).toEqual({ readable: true, state });
  });

  it.each([
    ['text that is not JSON', '{"v":3,', 'not JSON'],
    ['a record without a version', '{"state":{}}', 'no version'],
    ['JSON null', 'null', 'no version'],
    ['version 0, which no step leads on from', '{"v":0,"state":{}}', 'no migration from version 0'],
    ['a version newer than this build', '{"v":4,"state":{}}', "newer than this build's 3"],
    [
      'a migration that meets a state it cannot take',
      '{"v":2,"state":null}',
      'migration from version 2 failed',
    ],
    ['a state of the wrong shape', '{"v":3,"state":{"total":"four","unit":"pcs"}}', 'does not match'],
    ['an empty state', '{"v":3,"state":null}', 'does not match'],
    // else its list would read as empty
    ['a list in pieces that does not name them', '{"v":1,"state":[],"pieces":{"count":2}}', 'pieces'],
  ])('of %s is unreadable, and says why', (_, text, reason) => {
    const decoded = decodeRecord(counter, text);
    expect(decoded.readable).toBe(false);
    // Only a fragment of the reason is compared, enough to tell which check refused the record.
    expect(decoded).toMatchObject({ reason: expect.stringContaining(reason) });
  });

  it('of a list in pieces reads as an empty list with the set of its pieces', () => {
    const list: SliceFormat = { version: 1, schema: v.array(v.number()) };
    const pieces = { of: 'k2x9', count: 3 };
    // The same record key is given for writing and for reading. The empty list satisfies the
    // schema, so only `pieces` tells it from a list that really has no items.
    expect(decodeRecord(list, encodePieceSet(list, pieces, 'root:a/b/1'), 'root:a/b/1')).toEqual({
      readable: true,
      state: [],
      pieces,
    });
  });
});
