// Ticket times: read from either wire form, shown in the device's time zone.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export const DATE_PATTERN = 'MMM Do YY';
export const DATE_TIME_PATTERN = 'MMM Do YY, h:mm a';

// extended ISO 8601: a date, optionally a time, optionally "Z" or an offset
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function offsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/** The days of a month (1 to 12) of the Gregorian calendar: February 29 only in a leap year. */
function daysIn(year: number, month: number): number {
  const lastDay = new Date(0);
  // day 0 of the next month; setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as they are
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

// parsed by hand: engines disagree on the forms Date.parse takes, and read a bare date as UTC
function readIso(text: string): number | null {
  const m = ISO_8601.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Math.floor(Number(`0.${m[7] ?? 0}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  return zone === 'Z' ? utc : utc - offsetMinutes(zone) * 60_000;
}

/** A time field as milliseconds since the epoch; null when it is absent or in neither wire form. */
export function readInstant(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? readIso(value) : null;
}

const format = (value: unknown, pattern: string): string => {
  const instant = readInstant(value);
  return instant === null ? '' : dayjs(instant).format(pattern);
};

/** "Mar 5th 19"; empty for a time that cannot be read. */
export const formatDate = (value: unknown): string => format(value, DATE_PATTERN);

/** "Mar 5th 19, 3:07 pm"; empty for a time that cannot be read. */
export const formatDateTime = (value: unknown): string => format(value, DATE_TIME_PATTERN);
