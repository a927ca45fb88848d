// The inspection slices and the union of the actions they handle.
import type { PostApiAction } from '../state/sharedActions';
import type { DraftsAction, DraftsState } from './draftsSlice';
import type { FetchParticularAction, FetchParticularState } from './fetchParticularSlice';
import type { FormFieldsAction, FormFieldsState } from './formFieldsSlice';
import type { HomeAction, HomeState } from './homeSlice';
import type { InspectFormState } from './inspectFormSlice';
import type { InspectionReportAction, InspectionReportState } from './inspectionReportSlice';
import type { PersistAction, PersistState } from './submission/queueSlice';
import type { PhotoStoreAction, PhotoStoreState } from './photoStoreSlice';

export { drafts, type DraftsState, type FormDraft } from './draftsSlice';
export { fetchParticular, type FetchParticularState } from './fetchParticularSlice';
export { formFields, type FieldMarks, type FormFieldsState } from './formFieldsSlice';
export { home, type HomeState } from './homeSlice';
export { inspectForm, type InspectFormState } from './inspectFormSlice';
export { inspectionReport, type InspectionReportState } from './inspectionReportSlice';
export { persist, type PersistState } from './submission/queueSlice';
export { photoStore, type PhotoStoreState } from './photoStoreSlice';
export { dayBounds, monthBounds } from './dates';

export type InspectionAction =
  | PostApiAction
  | HomeAction
  | FetchParticularAction
  | PersistAction
  | FormFieldsAction
  | PhotoStoreAction
  | InspectionReportAction
  | DraftsAction;

declare module '../state/types' {
  interface SliceStates {
    home: HomeState;
    fetchParticular: FetchParticularState;
    persist: PersistState;
    inspectForm: InspectFormState;
    photoStore: PhotoStoreState;
    inspectionReport: InspectionReportState;
    formFields: FormFieldsState;
    drafts: DraftsState;
  }
  interface FeatureActions {
    inspection: InspectionAction;
  }
}
