import { createReducer, isDraft, original, type Draft } from '@reduxjs/toolkit';

import { dayBounds } from './dates';
import { sameJson } from '../sameJson';
import { idKey, type ActionOf, type ById, type Id, type Task } from '../types';

/** A range of days, as the schedule keeps it (milliseconds, in text). */
export interface DayRange {
  startDate: string;
  endDate: string;
}

/** Where a unit's day load stands: which range it is for, and whether its list has come. */
export interface DayLoad extends DayRange {
  status: 'loading' | 'loaded' | 'failed';
}

export interface HomeState {
  /** Each unit's tasks of the range last loaded for it by the day load. */
  data: ById<Task[]>;
  /** Each unit's open tasks around the chosen day; absent when a stored slice without it was restored. */
  cacheData?: ById<Task[]>;
  /** Each unit's open tasks of a month; absent until the first month load. */
  monthData?: ById<Task[]>;
  /** Each unit's last day load of this run (not stored: each start loads its day again). */
  dayLoads?: ById<DayLoad>;
  /** The range each unit's list in `data` is of: a start shows the stored list while its day loads again. */
  dataRanges?: ById<DayRange>;
  startDate: string;
  endDate: string;
}

export type HomeAction =
  | { type: 'DAY_API'; data: Task[]; id: Id }
  | { type: 'DAY_LOAD'; id: Id; startDate: string; endDate: string; status: DayLoad['status'] }
  | { type: 'CACHE_API'; result: Task[]; unitResultId: Id }
  | { type: 'MONTH_API'; data: Task[]; unitId: Id }
  | { type: 'GET_DATES'; startDate: string; endDate: string };

type Case<T extends HomeAction['type']> = ActionOf<HomeAction, T>;

/**
 * Puts a unit's list in place, unless the one there holds the same tasks: then the slice stays as
 * it was, so a reload that brings nothing new redraws nothing and writes nothing.
 */
function putList(lists: Draft<ById<Task[]>>, unitId: Id, tasks: Task[]): void {
  const key = idKey(unitId);
  // compared on the plain lists: reading through the draft would make a proxy of every task
  const stored = isDraft(lists) ? original(lists) : (lists as ById<Task[]>);
  if (!sameJson(stored?.[key], tasks)) lists[key] = tasks;
}

export const home = createReducer<HomeState>(
  () => ({ data: {}, cacheData: {}, ...dayBounds(Date.now()) }),
  (builder) =>
    builder
      .addCase('DAY_API', (state, action: Case<'DAY_API'>) => {
        putList(state.data, action.id, action.data);
      })
      .addCase('DAY_LOAD', (state, { id, startDate, endDate, status }: Case<'DAY_LOAD'>) => {
        const loads = (state.dayLoads ??= {});
        const current = loads[idKey(id)];
        // a failure of a range no longer asked for leaves the later load's record alone
        const stale =
          status === 'failed' && current && (current.startDate !== startDate || current.endDate !== endDate);
        if (!stale) loads[idKey(id)] = { startDate, endDate, status };
        if (status !== 'loaded') return;
        const ranges = (state.dataRanges ??= {});
        const kept = ranges[idKey(id)];
        if (kept?.startDate !== startDate || kept.endDate !== endDate)
          ranges[idKey(id)] = { startDate, endDate };
      })
      .addCase('CACHE_API', (state, action: Case<'CACHE_API'>) => {
        putList((state.cacheData ??= {}), action.unitResultId, action.result);
      })
      .addCase('MONTH_API', (state, action: Case<'MONTH_API'>) => {
        putList((state.monthData ??= {}), action.unitId, action.data);
      })
      .addCase('GET_DATES', (state, action: Case<'GET_DATES'>) => {
        state.startDate = action.startDate;
        state.endDate = action.endDate;
      }),
);
