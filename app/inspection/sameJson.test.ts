/*
 * Checks that `sameJson` compares JSON values by content, ignoring field order but not list
 * length, value type or the difference between list and record.
 */
import { sameJson } from './sameJson';

describe('sameJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: 1, b: { c: [1, 'x', null] } }, { a: 1, b: { c: [1, 'x', null] } }, true],
    ['fields in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a nested value differs', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['another field of the same count', { a: 1 }, { b: 1 }, false],
    ['a shorter list', [1, 2], [1], false],
    ['a list and a record with its indexes', [1], { 0: 1 }, false],
    ['null and a record', null, {}, false],
    ['7 and "7"', 7, '7', false],
    ['nothing stored yet', undefined, [], false],
  ])('%s: %s', (_case, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // Compared both ways round: a check that walked only the first value's fields would call `{ a:
    // 1 }` equal to `{ a: 1, b: 2 }`.
    expect(sameJson(b, a)).toBe(same);
  });
});
