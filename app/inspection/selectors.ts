// Readings of the inspection slices that carry a rule, so that no screen works them out again.
import { createSelector } from 'reselect';

import type { RootState } from '../state/types';
import { tasksBetween } from './schedule/dates';
import type { FormDraft } from './form/draftsSlice';
import { isAnsweredIn } from './form/formFieldsSlice';
import { uploadedPhotosOf } from './form/photoStoreSlice';
import { newestFirst, type SentRecord } from './submission/history';
import {
  idKey,
  sameId,
  type Id,
  type InspectionResult,
  type PhotoDescriptor,
  type QueueEntry,
  type StoredFile,
  type Task,
  type TemplateComponent,
  type UploadedPhoto,
} from './types';

// stable empties, so that a selector's result stays the same reference between changes
const NO_TASKS: Task[] = [];
const NO_UPLOADED: UploadedPhoto[] = [];
const NO_SAVED: PhotoDescriptor[] = [];

export const selectIsConnected = (state: RootState): boolean => state.persist.isConnected.status;
export const selectIsBusy = (state: RootState): boolean => state.inspectForm.loader;

// the offline queue

export const selectActionQueue = (state: RootState): QueueEntry[] => state.persist.actionQueue;
const NO_KEYS: string[] = [];

/** The stored submissions found unreadable at the start, kept aside untouched. */
export const selectSetAsideEntries = (state: RootState): string[] => state.persist.setAside ?? NO_KEYS;

/** Something is saved on the device: a queued submission, or one that could not be read. */
export const selectHasQueuedSubmissions = (state: RootState): boolean =>
  state.persist.actionQueue.length > 0 || selectSetAsideEntries(state).length > 0;

/** The sync history, the entry the service answered last first. */
export const selectSentHistory: (state: RootState) => SentRecord[] = createSelector(
  [(state: RootState) => state.history.sent],
  (sent) => newestFirst(Object.values(sent)),
);

export const selectHasSentHistory = (state: RootState): boolean => Object.keys(state.history.sent).length > 0;

/** The first queued submission of a task: what a queued task shows read-only. */
export const selectQueuedEntry = (state: RootState, inspectionId: Id): QueueEntry | undefined =>
  state.persist.actionQueue.find((entry) => sameId(entry.inspectionId, inspectionId));

/** The ids (as keys) that some entry of the queue carries, kept until the queue changes. */
const selectQueuedIds = createSelector(
  [selectActionQueue],
  (queue): ReadonlySet<string> => new Set(queue.map((entry) => idKey(entry.inspectionId))),
);

/** A task is queued while some entry of the queue carries its id. */
export const selectIsQueued = (state: RootState, inspectionId: Id): boolean =>
  selectQueuedIds(state).has(idKey(inspectionId));

/** A task opens read-only once completed, and while a submission of it waits in the queue. */
export const selectIsViewOnly = (state: RootState, task: Pick<Task, 'id' | 'status'>): boolean =>
  task.status === 'completed' || selectIsQueued(state, task.id);

// the schedule

/** The start of the chosen day, as the schedule keeps it (milliseconds, in text). */
export const selectStartDate = (state: RootState): string => state.home.startDate;
/** The end of the chosen day, as the schedule keeps it. */
export const selectEndDate = (state: RootState): string => state.home.endDate;

/** The unit's list of the last day load; undefined when the unit was never loaded. */
export const selectDayTasks = (state: RootState, unitId: Id): Task[] | undefined =>
  state.home.data[idKey(unitId)];

/**
 * Whether the unit's day list is the list of this range: `ready` once its load has come,
 * `loading` while it runs, `failed` when it could not be had, `missing` when no load of this
 * range was made (or the list is another day's).
 */
export type DayListState = 'ready' | 'loading' | 'failed' | 'missing';

export function selectDayListState(
  state: RootState,
  unitId: Id,
  startDate: string,
  endDate: string,
): DayListState {
  const load = state.home.dayLoads?.[idKey(unitId)];
  if (!load || load.startDate !== startDate || load.endDate !== endDate) return 'missing';
  return load.status === 'loaded' ? 'ready' : load.status;
}

/** The unit's list in `data` is of the chosen day (loaded in this run or an earlier one). */
export function selectHoldsShownDay(state: RootState, unitId: Id): boolean {
  const range = state.home.dataRanges?.[idKey(unitId)];
  return (
    range?.startDate === selectStartDate(state) &&
    range.endDate === selectEndDate(state) &&
    selectDayTasks(state, unitId) !== undefined
  );
}

/**
 * What the unit's day shows: as `selectShownDayState`, but while the day loads (again) the list
 * already held for it, the last run's one at a start, is shown and counted.
 */
export function selectDayShown(state: RootState, unitId: Id): DayListState {
  const loadState = selectShownDayState(state, unitId);
  const loading = loadState === 'loading' || loadState === 'missing';
  return loading && selectHoldsShownDay(state, unitId) ? 'ready' : loadState;
}

/** The stored day's list state for the unit; offline the cache answers at once, so always ready. */
export const selectShownDayState = (state: RootState, unitId: Id): DayListState =>
  selectIsConnected(state)
    ? selectDayListState(state, unitId, selectStartDate(state), selectEndDate(state))
    : 'ready';

/** The unit's open tasks of the offline cache window; undefined when the unit was never cached. */
export const selectCachedTasks = (state: RootState, unitId: Id): Task[] | undefined =>
  state.home.cacheData?.[idKey(unitId)];

/** The unit's open tasks of the month load; undefined when the unit's month was never loaded. */
export const selectMonthTasks = (state: RootState, unitId: Id): Task[] | undefined =>
  state.home.monthData?.[idKey(unitId)];

/** The unit's cached open tasks that fall in the chosen day, both ends included. */
export const selectOfflineTasksForDay = createSelector(
  [selectCachedTasks, selectStartDate, selectEndDate],
  (cached, startDate, endDate): Task[] =>
    cached ? tasksBetween(cached, Number(startDate), Number(endDate)) : NO_TASKS,
);

/** The list a unit's day shows: the day load online, the offline cache offline. */
export const selectTasksShown = (state: RootState, unitId: Id): Task[] =>
  selectIsConnected(state)
    ? (selectDayTasks(state, unitId) ?? NO_TASKS)
    : selectOfflineTasksForDay(state, unitId);

/**
 * The number of the count line: "No" when the unit has no day list or shows no task,
 * otherwise its shown tasks whose result is pending and that wait in no queue entry.
 */
export function selectInspectionCount(state: RootState, unitId: Id): number | 'No' {
  if (selectDayTasks(state, unitId) === undefined) return 'No';
  const shown = selectTasksShown(state, unitId);
  if (shown.length === 0) return 'No';
  return shown.filter((task) => selectTaskProgress(state, task) === 'to-do').length;
}

/** Where a task stands for the inspector: still to do, saved on the device to be sent, or done. */
export type TaskProgress = 'to-do' | 'waiting' | 'done';

/** The rule of the count line, task by task: a task counts while it is still to do. */
export function selectTaskProgress(state: RootState, task: Pick<Task, 'id' | 'result_status'>): TaskProgress {
  if (selectIsQueued(state, task.id)) return 'waiting';
  return task.result_status === 'pending' ? 'to-do' : 'done';
}

/** The noun of the count line, singular only when the unit's day list holds exactly one task. */
export const selectInspectionNoun = (state: RootState, unitId: Id): ' Inspection' | ' Inspections' =>
  selectDayTasks(state, unitId)?.length === 1 ? ' Inspection' : ' Inspections';

export const selectTemplateComponents = (state: RootState, templateId: Id): TemplateComponent[] | undefined =>
  state.fetchParticular.template[idKey(templateId)];

// the open form

export const selectIsSubmitted = (state: RootState): boolean => state.formFields.isSubmitted === true;

/** A component counts as answered once its choice or its text box is marked. */
export const selectIsAnswered = (state: RootState, key: string): boolean =>
  isAnsweredIn(state.formFields, key);

/** The form the inspector began for the task and has neither submitted nor cancelled. */
export const selectDraft = (state: RootState, taskId: Id): FormDraft | undefined =>
  state.drafts.byTask[idKey(taskId)];

/** A task shows a draft while it has one and no submission of it waits in the queue. */
export const selectHasDraft = (state: RootState, taskId: Id): boolean =>
  selectDraft(state, taskId) !== undefined && !selectIsQueued(state, taskId);

// photos and results

export const selectUploadedPhotos = (state: RootState, inspectionId: Id): UploadedPhoto[] =>
  uploadedPhotosOf(state.photoStore, inspectionId) ?? NO_UPLOADED;

export const selectSavedPhotos = (state: RootState, inspectionId: Id): PhotoDescriptor[] =>
  state.photoStore.savedPhotos[idKey(inspectionId)] ?? NO_SAVED;

/** The address by which a photo is shown and removed: its `path`, or the `uri` of one taken offline. */
export const photoPath = (photo: UploadedPhoto | PhotoDescriptor): string =>
  'path' in photo ? photo.path : photo.uri;

/** What a submission attaches: the stored file of every uploaded photo of the task, in order. */
export const selectAttachments = createSelector(
  [(state: RootState, inspectionId: Id) => uploadedPhotosOf(state.photoStore, inspectionId)],
  (photos): StoredFile[] => (photos ?? NO_UPLOADED).map((photo) => photo.responsePath),
);

export const selectStoredResult = (state: RootState, inspectionId: Id): InspectionResult | undefined =>
  state.inspectionReport.result[idKey(inspectionId)];

/** The last run of the system's background drain that had entries to send, if any. */
export const selectLastBackgroundRun = (state: RootState) => state.backgroundSend.last;
