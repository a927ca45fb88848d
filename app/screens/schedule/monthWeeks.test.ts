/*
 * Checks the weeks `monthWeeks` lays out for a month, where a place holds a day or null, and the
 * helpers that move between months. A table covers awkward starts and lengths, one month is
 * compared as drawn text, and eleven years are then walked day by day against the local `Date`.
 * Months count from 1 here but from 0 in `Date`, hence the shifts by one in the comparisons.
 */
import dayjs from 'dayjs';

import { addMonths, monthOfKey, monthWeeks, type CalendarMonth, type FirstWeekday } from './monthWeeks';

/**
 * The same numbers as `Date.getDay()`, which the column check below relies on when it subtracts
 * them.
 */
const SUNDAY: FirstWeekday = 0;
const MONDAY: FirstWeekday = 1;

/** The weeks as text: "·" for a place of a neighbouring month, else the day's number. */
const drawn = (month: CalendarMonth, first: FirstWeekday) =>
  monthWeeks(month, first).map((week) => week.map((day) => (day ? String(day.date) : '·')).join(' '));

describe("a month's weeks", () => {
  // [month, week starts on, empty places before the 1st, weeks]
  const cases: [string, CalendarMonth, FirstWeekday, number, number][] = [
    ['leap February, starting on a Thursday', { year: 2024, month: 2 }, SUNDAY, 4, 5],
    ['leap February, Monday first', { year: 2024, month: 2 }, MONDAY, 3, 5],
    ['February starting on a Sunday: four full weeks', { year: 2026, month: 2 }, SUNDAY, 0, 4],
    ['the same February, Monday first', { year: 2026, month: 2 }, MONDAY, 6, 5],
    ['February starting on a Monday, Monday first: four full weeks', { year: 2027, month: 2 }, MONDAY, 0, 4],
    ['March with summer time from its last Sunday', { year: 2026, month: 3 }, MONDAY, 6, 6],
    ['March 2027, summer time from the 28th', { year: 2027, month: 3 }, SUNDAY, 1, 5],
    ['October ending on the day summer time ends', { year: 2027, month: 10 }, SUNDAY, 5, 6],
    ['a 31-day month starting on a Saturday: six weeks', { year: 2027, month: 5 }, SUNDAY, 6, 6],
  ];

  it.each(cases)('%s', (_, month, first, leading, weekCount) => {
    const weeks = monthWeeks(month, first);
    expect(weeks).toHaveLength(weekCount);
    const places = weeks.flat();
    // The index of the first day equals the number of empty places before it. February 2024 starts
    // on a Thursday: 4 places from Sunday, 3 from Monday. With 4 empty places and 29 days, 33
    // places are used, so five weeks are needed and 2 places stay empty at the end.
    expect(places.findIndex((day) => day !== null)).toBe(leading);
    const days = places.filter((day) => day !== null);
    // Day 0 is the last day of the month before. As `Date` counts months from 0, year 2024 and
    // month 2 give 29 February, the length of the month asked for.
    expect(days.map((day) => day.date)).toEqual(
      Array.from({ length: new Date(month.year, month.month, 0).getDate() }, (_, i) => i + 1),
    );
    // nothing after the last day but the rest of its week
    expect(places.length - leading - days.length).toBeLessThan(7);
  });

  it('draws a month as its weeks, the first and last padded with empty places', () => {
    expect(drawn({ year: 2024, month: 2 }, MONDAY)).toEqual([
      '· · · 1 2 3 4',
      '5 6 7 8 9 10 11',
      '12 13 14 15 16 17 18',
      '19 20 21 22 23 24 25',
      '26 27 28 29 · · ·',
    ]);
  });

  // every month of eleven years, each day checked against the local calendar of this run's
  // time zone (Europe/Berlin, with its summer time changes)
  it.each([SUNDAY, MONDAY])(
    'puts every day under its own weekday with its own key (week from %i)',
    (first) => {
      for (let year = 2020; year <= 2030; year++) {
        for (let month = 1; month <= 12; month++) {
          const weeks = monthWeeks({ year, month }, first);
          // Counts through the whole month and moves on only at a filled place, so a skipped,
          // repeated or misplaced day fails at once.
          let next = 1;
          weeks.forEach((week) => {
            expect(week).toHaveLength(7);
            week.forEach((day, column) => {
              if (!day) return;
              const local = new Date(year, month - 1, next);
              expect(day.date).toBe(next);
              expect(day.key).toBe(dayjs(local).format('YYYY-MM-DD'));
              // Adding 7 keeps the remainder from going negative: a Sunday in a week from Monday
              // gives (0 - 1 + 7) % 7 = 6, the last column.
              expect(column).toBe((local.getDay() - first + 7) % 7);
              next++;
            });
          });
          // After the last day `next` must be the first of the following month. This catches days
          // missing at the end, which the loop alone would not notice.
          expect(new Date(year, month - 1, next).getDate()).toBe(1);
          // Neither the first nor the last week may be wholly empty.
          expect(weeks[0].some(Boolean) && weeks[weeks.length - 1].some(Boolean)).toBe(true);
        }
      }
    },
  );
});

describe('moving between months', () => {
  // The steps cross a year's end in both directions. Going 17 back from May 2027 crosses two:
  // twelve months to May 2026, then five to December 2025.
  it.each([
    [{ year: 2027, month: 5 }, 1, { year: 2027, month: 6 }],
    [{ year: 2027, month: 12 }, 1, { year: 2028, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2027, month: 5 }, -17, { year: 2025, month: 12 }],
    [{ year: 2027, month: 5 }, 0, { year: 2027, month: 5 }],
  ])('%j moved by %i is %j', (from, count, to) => {
    expect(addMonths(from, count)).toEqual(to);
  });

  it("a day's key tells its month", () => {
    expect(monthOfKey('2027-01-31')).toEqual({ year: 2027, month: 1 });
    expect(monthOfKey('2024-12-01')).toEqual({ year: 2024, month: 12 });
  });
});
