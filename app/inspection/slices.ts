// The inspection slices and the union of the actions they handle.
import type { PostApiAction } from '../state/sharedActions';
import type { DraftsAction, DraftsState } from './form/draftsSlice';
import type { FetchParticularAction, FetchParticularState } from './form/fetchParticularSlice';
import type { FormFieldsAction, FormFieldsState } from './form/formFieldsSlice';
import type { HomeAction, HomeState } from './schedule/homeSlice';
import type { InspectFormState } from './form/inspectFormSlice';
import type { InspectionReportAction, InspectionReportState } from './form/inspectionReportSlice';
import type { BackgroundSendAction, BackgroundSendState } from './submission/backgroundSendSlice';
import type { HistoryAction, HistoryState } from './submission/historySlice';
import type { PersistAction, PersistState } from './submission/queueSlice';
import type { PhotoStoreAction, PhotoStoreState } from './form/photoStoreSlice';

export { drafts, type DraftsState, type FormDraft } from './form/draftsSlice';
export { fetchParticular, type FetchParticularState } from './form/fetchParticularSlice';
export { formFields, type FieldMarks, type FormFieldsState } from './form/formFieldsSlice';
export { home, type HomeState } from './schedule/homeSlice';
export { inspectForm, type InspectFormState } from './form/inspectFormSlice';
export { inspectionReport, type InspectionReportState } from './form/inspectionReportSlice';
export { persist, type PersistState } from './submission/queueSlice';
export { backgroundSend, type BackgroundRun } from './submission/backgroundSendSlice';
export { history, type HistoryState } from './submission/historySlice';
export { photoStore, type PhotoStoreState } from './form/photoStoreSlice';
export { dayBounds, monthBounds } from './schedule/dates';

/**
 * A union told apart by the type field, so a check on it narrows an action to its own fields.
 * PostApiAction comes from the shared actions because the form's busy flag has no action type of
 * its own among these imports. A new slice's actions have to be added here to be part of what the
 * feature declares below.
 */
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

/**
 * Declaration merging: these members are added to the interfaces of the state's types module, so
 * that module need not import the feature. It exists for the type checker alone and adds no
 * reducer at run time.
 */
declare module '../state/types' {
  // The keys are the names under which the state is read, as in getState().persist.actionQueue, so
  // a slice has to be mounted under the same name for the types to hold.
  interface SliceStates {
    home: HomeState;
    fetchParticular: FetchParticularState;
    persist: PersistState;
    backgroundSend: BackgroundSendState;
    history: HistoryState;
    inspectForm: InspectFormState;
    photoStore: PhotoStoreState;
    inspectionReport: InspectionReportState;
    formFields: FormFieldsState;
    drafts: DraftsState;
  }
  // One entry for the feature as a whole, where the states above are listed slice by slice.
  interface FeatureActions {
    inspection: InspectionAction;
  }
}
