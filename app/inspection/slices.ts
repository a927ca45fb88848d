// The inspection slices and the union of the actions they handle.
import type { PostApiAction } from '../sharedActions';
import type { DraftsAction } from './draftsSlice';
import type { FetchParticularAction } from './fetchParticularSlice';
import type { FormFieldsAction } from './formFieldsSlice';
import type { HomeAction } from './homeSlice';
import type { InspectionReportAction } from './inspectionReportSlice';
import type { BackgroundSendAction } from './submission/backgroundSendSlice';
import type { HistoryAction } from './submission/historySlice';
import type { PersistAction } from './submission/queueSlice';
import type { PhotoStoreAction } from './photoStoreSlice';

export { drafts, type DraftsState, type FormDraft } from './draftsSlice';
export { fetchParticular, type FetchParticularState } from './fetchParticularSlice';
export { formFields, type FieldMarks, type FormFieldsState } from './formFieldsSlice';
export { home, type HomeState } from './homeSlice';
export { inspectForm, type InspectFormState } from './inspectFormSlice';
export { inspectionReport, type InspectionReportState } from './inspectionReportSlice';
export { persist, type PersistState } from './submission/queueSlice';
export { backgroundSend, type BackgroundRun } from './submission/backgroundSendSlice';
export { history, type HistoryState } from './submission/historySlice';
export { photoStore, type PhotoStoreState } from './photoStoreSlice';
export { dayBounds, monthBounds } from './dates';

export type InspectionAction =
  | PostApiAction
  | HomeAction
  | FetchParticularAction
  | PersistAction
  | BackgroundSendAction
  | FormFieldsAction
  | PhotoStoreAction
  | InspectionReportAction
  | DraftsAction
  | HistoryAction;
