/*
 * Keeps the results of completed inspections, one per task: a result fetched again takes the place
 * of the earlier one under the same key, and the other tasks' results stay.
 */
import { createReducer, withFields } from '../../state/reducer';
import { idKey, type ById, type Id, type InspectionResult } from '../types';

export interface InspectionReportState {
  /** Each completed task's stored result, by task id. */
  result: ById<InspectionResult>;
}

export type InspectionReportAction = {
  type: 'ADD_INSPECTION_RESULT';
  inspectionId: Id;
  data: InspectionResult;
};

export const inspectionReport = createReducer<InspectionReportState, InspectionReportAction>(
  { result: {} },
  {
    ADD_INSPECTION_RESULT: (state, { inspectionId, data }) =>
      withFields(state, { result: withFields(state.result, { [idKey(inspectionId)]: data }) }),
  },
);
