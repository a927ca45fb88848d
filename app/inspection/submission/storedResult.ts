// Whether the service already holds a queued submission whose send was cut off: the task's stored
// result, asked for through the task's day list and the get-result route.
import { isSuccess, type HttpMethod, type Reply } from '../../service/apiClient';
import { listField, recordField } from '../../service/replies';
import { routes } from '../../service/routes';
import { serviceRequest } from '../../session/serviceRequest';
import type { AppDispatch, RootState } from '../../state/types';
import type { Id } from '../../service/ids';
import { dayBounds } from '../schedule/dates';
import { resultShape, taskShape } from '../replyShapes';
import { sameId, type InspectionResult, type QueueEntry, type Task } from '../types';

/** One request with the session; resolves its reply, a failure when no token could be had. */
export const askOnce = (
  dispatch: AppDispatch,
  request: { method: HttpMethod; route: (companyId: Id) => string; body?: unknown },
) =>
  new Promise<Reply>((resolve) => {
    void dispatch(serviceRequest(request, resolve, { failWithoutToken: true }));
  });

/** The task as a stored list of the schedule has it (the day, the cache, the month). */
export function taskOf(state: RootState, taskId: Id): Task | undefined {
  const { data, cacheData, monthData } = state.home;
  for (const lists of [data, cacheData, monthData]) {
    for (const tasks of Object.values(lists ?? {})) {
      const task = tasks.find((t) => sameId(t.id, taskId));
      if (task) return task;
    }
  }
  return undefined;
}

export type StoredCheck =
  | { kind: 'holds-it' }
  | { kind: 'does-not' }
  /** The service could not be asked: sending now might store the form twice. */
  | { kind: 'unknown'; reply: Reply };

/**
 * Asks the service for the task's stored result: it holds the entry when that result was
 * completed at the entry's own instant. The task is found in the list of its day, as the entry
 * recorded it when queued (or a stored list has it); a task of no known day cannot be looked up,
 * and counts as not held.
 */
export async function storedResultOf(
  dispatch: AppDispatch,
  state: RootState,
  entry: QueueEntry,
): Promise<StoredCheck> {
  const date = entry.taskDate ?? taskOf(state, entry.inspectionId)?.date;
  if (date === undefined) return { kind: 'does-not' };
  const { startDate, endDate } = dayBounds(date);
  const listed = await askOnce(dispatch, {
    method: 'GET',
    route: (companyId) => routes.tasks(companyId, entry.unitId, startDate, endDate),
  });
  const tasks = isSuccess(listed) ? listField<Task>(listed, 'tasks', taskShape) : undefined;
  if (!tasks) return { kind: 'unknown', reply: listed };
  const resultId = tasks.find((task) => sameId(task.id, entry.inspectionId))?.result_id;
  if (resultId === undefined || resultId === null) return { kind: 'does-not' };
  const stored = await askOnce(dispatch, {
    method: 'GET',
    route: (companyId) =>
      routes.taskResult(companyId, entry.unitId, entry.assetId, entry.inspectionId, resultId),
  });
  const result = isSuccess(stored) ? recordField<InspectionResult>(stored, 'result', resultShape) : undefined;
  if (!result) return { kind: 'unknown', reply: stored };
  return result.completed_on === entry.data.completed_on ? { kind: 'holds-it' } : { kind: 'does-not' };
}
