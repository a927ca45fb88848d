// The calendar's day marks and its chosen day's list, worked out from plain task lists.
import dayjs from 'dayjs';

import { tasksBetween } from '../../inspection/schedule/dates';
import type { Task } from '../../inspection/types';

/** The calendar's key of a day: "YYYY-MM-DD" in local time. */
export const dayKey = (time: number): string => dayjs(time).format('YYYY-MM-DD');

/** How the calendar draws a day: with its dot, or as the chosen day. */
export type DayMark = { marked: true } | { selected: true };

/** A dot on every day that has a task; the chosen day drawn selected in its place, dot or not. */
export function markedDates(tasks: readonly Task[] | undefined, chosenDay: string): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  for (const task of tasks ?? []) marks[dayKey(Number(task.date))] = { marked: true };
  marks[chosenDay] = { selected: true };
  return marks;
}

/**
 * The cached tasks of the chosen day, both ends included; an empty start sets no lower bound
 * (the calendar forgets the chosen day's start when the month is moved).
 */
export const tasksOfChosenDay = (tasks: readonly Task[] | undefined, start: string, end: string): Task[] =>
  tasksBetween(tasks ?? [], start === '' ? -Infinity : Number(start), Number(end));
