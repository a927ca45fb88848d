// The weeks of one month as the calendar lays them out: plain date arithmetic on the calendar
// itself (no time of day), so a change to or from summer time cannot move a day.

/** A month of the calendar; `month` counts from 1 (January) to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** The weekday a week starts on: 0 Sunday, 1 Monday. */
export type FirstWeekday = 0 | 1;

/** A day of the month: its "YYYY-MM-DD" key and its number in the month. */
export interface MonthDay {
  key: string;
  date: number;
}

/** Seven places, one per weekday; empty where the day belongs to the month before or after. */
export type Week = readonly (MonthDay | null)[];

const pad = (n: number) => String(n).padStart(2, '0');

/** The "YYYY-MM-DD" key of a day of a month. */
export const dayKeyOf = ({ year, month }: CalendarMonth, date: number): string =>
  `${year}-${pad(month)}-${pad(date)}`;

/** The month a "YYYY-MM-DD" key falls in. */
export function monthOfKey(key: string): CalendarMonth {
  const [year, month] = key.split('-').map(Number);
  return { year, month };
}

/** The month `count` months after (or, negative, before) the given one. */
export function addMonths({ year, month }: CalendarMonth, count: number): CalendarMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The month's weeks, first to last, each of seven places starting on `firstWeekday`. */
export function monthWeeks(of: CalendarMonth, firstWeekday: FirstWeekday): Week[] {
  // UTC has no summer time: the weekday and the month's length come out of the calendar alone
  const firstWeekdayOfMonth = new Date(Date.UTC(of.year, of.month - 1, 1)).getUTCDay();
  const daysInMonth = new Date(Date.UTC(of.year, of.month, 0)).getUTCDate();
  const leading = (firstWeekdayOfMonth - firstWeekday + 7) % 7;
  const places: (MonthDay | null)[] = Array.from({ length: leading }, () => null);
  for (let date = 1; date <= daysInMonth; date++) places.push({ key: dayKeyOf(of, date), date });
  while (places.length % 7 !== 0) places.push(null);
  const weeks: Week[] = [];
  for (let start = 0; start < places.length; start += 7) weeks.push(places.slice(start, start + 7));
  return weeks;
}
