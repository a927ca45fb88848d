/*
 * Checks the range helpers against ends built separately with the `Date` constructor, so the
 * expected values follow the time zone the tests run in.
 */
import { cacheWindow, dayBounds, monthBounds } from './dates';

/**
 * `month` counts from 0, as in `Date`: 1 is February and 11 is December.
 */
const local = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(year, month, day, h, m, s, ms).getTime();

describe('ranges as decimal milliseconds, in local time', () => {
  it.each([
    ['a day', dayBounds(local(2024, 1, 15, 13, 5)), local(2024, 1, 15), local(2024, 1, 15, 23, 59, 59, 999)],
    [
      'a leap February',
      monthBounds(local(2024, 1, 15, 13, 5)),
      local(2024, 1, 1),
      local(2024, 1, 29, 23, 59, 59, 999),
    ],
    [
      'December',
      monthBounds(local(2023, 11, 31, 23, 59)),
      local(2023, 11, 1),
      local(2023, 11, 31, 23, 59, 59, 999),
    ],
  ])('%s: the first and the last millisecond', (_case, bounds, start, end) => {
    expect(bounds).toEqual({ startDate: String(start), endDate: String(end) });
  });

  // 30 days are 2,592,000,000 ms, so 5000000000000 becomes 4997408000000 and 5000086399999 becomes
  // 5002678399999.
  it('the offline cache reaches 30 days on either side of the chosen day', () => {
    expect(cacheWindow({ startDate: '5000000000000', endDate: '5000086399999' })).toEqual({
      startDate: '4997408000000',
      endDate: '5002678399999',
    });
  });
});
