// What the calendar shows of one unit: the month load and the day load online, the cache offline.
import type { RootState } from '../../state/types';
import { selectCachedTasks, selectDayTasks, selectIsConnected, selectMonthTasks } from '../selectors';
import type { Id, Task } from '../types';

/** The unit's list behind the marks: the month load online, the offline cache offline. */
export const selectMarkSource = (state: RootState, unitId: Id): Task[] | undefined =>
  selectIsConnected(state) ? selectMonthTasks(state, unitId) : selectCachedTasks(state, unitId);

/** The unit's list the chosen day's tasks come from: the day load online, the cache offline. */
export const selectDaySource = (state: RootState, unitId: Id): Task[] | undefined =>
  selectIsConnected(state) ? selectDayTasks(state, unitId) : selectCachedTasks(state, unitId);
