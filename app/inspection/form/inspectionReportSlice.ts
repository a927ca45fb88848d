import { createReducer } from '@reduxjs/toolkit';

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

export const inspectionReport = createReducer<InspectionReportState>({ result: {} }, (builder) =>
  builder.addCase('ADD_INSPECTION_RESULT', (state, action: InspectionReportAction) => {
    state.result[idKey(action.inspectionId)] = action.data;
  }),
);
