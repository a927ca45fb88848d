import { createReducer, withFields } from '../../state/reducer';
import { dayBounds } from './dates';
import { sameJson } from '../sameJson';
import { idKey, type ById, type Id, type Task } from '../types';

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

/**
 * Puts a unit's list in place, unless the one there holds the same tasks: then the slice stays as
 * it was, so a reload that brings nothing new redraws nothing and writes nothing.
 */
function putList(lists: ById<Task[]>, unitId: Id, tasks: Task[]): ById<Task[]> {
  const key = idKey(unitId);
  return sameJson(lists[key], tasks) ? lists : { ...lists, [key]: tasks };
}

/** A unit's day load as it now stands: a failure of a range no longer asked for leaves the later load's record alone. */
function dayLoadsAfter(loads: ById<DayLoad>, key: string, load: DayLoad): ById<DayLoad> {
  const current = loads[key];
  const stale =
    load.status === 'failed' &&
    current &&
    (current.startDate !== load.startDate || current.endDate !== load.endDate);
  return stale ? loads : { ...loads, [key]: load };
}

/** The ranges with the unit's list now of the range given. */
function rangesAfter(ranges: ById<DayRange>, key: string, { startDate, endDate }: DayRange): ById<DayRange> {
  const kept = ranges[key];
  return kept?.startDate === startDate && kept.endDate === endDate
    ? ranges
    : { ...ranges, [key]: { startDate, endDate } };
}

export const home = createReducer<HomeState, HomeAction>(
  () => ({ data: {}, cacheData: {}, ...dayBounds(Date.now()) }),
  {
    DAY_API: (state, { id, data }) => withFields(state, { data: putList(state.data, id, data) }),
    DAY_LOAD: (state, { id, startDate, endDate, status }) => {
      const key = idKey(id);
      const dayLoads = dayLoadsAfter(state.dayLoads ?? {}, key, { startDate, endDate, status });
      if (status !== 'loaded') return withFields(state, { dayLoads });
      return withFields(state, {
        dayLoads,
        dataRanges: rangesAfter(state.dataRanges ?? {}, key, { startDate, endDate }),
      });
    },
    CACHE_API: (state, { unitResultId, result }) =>
      withFields(state, { cacheData: putList(state.cacheData ?? {}, unitResultId, result) }),
    MONTH_API: (state, { unitId, data }) =>
      withFields(state, { monthData: putList(state.monthData ?? {}, unitId, data) }),
    GET_DATES: (state, { startDate, endDate }) => withFields(state, { startDate, endDate }),
  },
);
