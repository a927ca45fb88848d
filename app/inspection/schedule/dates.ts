import dayjs from 'dayjs';

import type { Task } from '../types';

/** A range as the service and the `home` slice take it: milliseconds since the epoch, in decimal text. */
export interface Bounds {
  startDate: string;
  endDate: string;
}

const boundsOf = (time: number, unit: 'day' | 'month'): Bounds => ({
  startDate: String(dayjs(time).startOf(unit).valueOf()),
  endDate: String(dayjs(time).endOf(unit).valueOf()),
});

/** The first and last millisecond of the local day of `time`. */
export const dayBounds = (time: number): Bounds => boundsOf(time, 'day');

/** The first and last millisecond of the local month of `time`. */
export const monthBounds = (time: number): Bounds => boundsOf(time, 'month');

/** How far the offline cache reaches on either side of the chosen day: 30 days. */
export const CACHE_REACH_MS = 2592e6;

/** The chosen day widened by the cache reach on each side. */
export const cacheWindow = ({ startDate, endDate }: Bounds): Bounds => ({
  startDate: String(Number(startDate) - CACHE_REACH_MS),
  endDate: String(Number(endDate) + CACHE_REACH_MS),
});

/** The tasks dated from `from` to `to`, both ends included (milliseconds since the epoch). */
export const tasksBetween = (tasks: readonly Task[], from: number, to: number): Task[] =>
  tasks.filter((task) => Number(task.date) >= from && Number(task.date) <= to);
