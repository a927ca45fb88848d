import { routes } from '../../service/routes';
import type { AppThunk } from '../../store';
import type { Id, InspectionResult } from '../types';
import { successfulRecord } from './replies';
import { withSession } from './withSession';

/**
 * Fetches a completed task's stored result into `result` of `inspectionReport`. Asks the service
 * whatever the connectivity flag says and leaves the busy flag alone; any other reply changes nothing.
 */
export const getInspectionResult =
  (unitId: Id, assetId: Id, resultId: Id, inspectionId: Id): AppThunk =>
  (dispatch, getState, extra) => {
    withSession(
      getState(),
      dispatch,
      extra,
      async (companyId, token) => {
        const reply = await extra.api.get(
          routes.taskResult(companyId, unitId, assetId, inspectionId, resultId),
          token,
        );
        const result = successfulRecord<InspectionResult>(reply, 'result');
        if (result) dispatch({ type: 'ADD_INSPECTION_RESULT', inspectionId, data: result });
      },
      () => {},
    );
  };
