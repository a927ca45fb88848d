import { createReducer } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import type {
  Id,
  InspectionResult,
  PhotoDescriptor,
  QueueEntry,
  Task,
  Template,
  TemplateComponent,
  UploadedPhoto,
} from './types';

type ById<T> = Record<string, T>;

export interface HomeState {
  data: ById<Task[]>;
  /** Absent when a stored slice without it was restored. */
  cacheData?: ById<Task[]>;
  monthData?: ById<Task[]>;
  startDate: string;
  endDate: string;
}

export interface FetchParticularState {
  data?: Template[];
  template: ById<TemplateComponent[]>;
}

export interface PersistState {
  isConnected: { status: boolean };
  actionQueue: QueueEntry[];
}

export interface InspectFormState {
  loader: boolean;
}

export type FieldMarks = Partial<Record<string, boolean>>;

export type FormFieldsState = { isSubmitted?: boolean } & {
  [componentKey: string]: FieldMarks | boolean | undefined;
};

export type PhotoStoreState = { savedPhotos: ById<PhotoDescriptor[]> } & {
  [taskId: string]: UploadedPhoto[] | ById<PhotoDescriptor[]>;
};

export interface InspectionReportState {
  result: ById<InspectionResult>;
}

/** The first and last millisecond of the local day of `time`, as decimal text. */
export function dayBounds(time: number): { startDate: string; endDate: string } {
  return {
    startDate: String(dayjs(time).startOf('day').valueOf()),
    endDate: String(dayjs(time).endOf('day').valueOf()),
  };
}

export const home = createReducer<HomeState>(
  () => ({ data: {}, cacheData: {}, ...dayBounds(Date.now()) }),
  () => {},
);

export const fetchParticular = createReducer<FetchParticularState>({ template: {} }, () => {});

export const persist = createReducer<PersistState>(
  { isConnected: { status: false }, actionQueue: [] },
  () => {},
);

export const inspectForm = createReducer<InspectFormState>({ loader: false }, () => {});

export const formFields = createReducer<FormFieldsState>({}, () => {});

export const photoStore = createReducer<PhotoStoreState>({ savedPhotos: {} }, () => {});

export const inspectionReport = createReducer<InspectionReportState>({ result: {} }, () => {});

export type InspectionAction = { type: 'POST_API'; loader: boolean } & { __placeholder?: Id };
