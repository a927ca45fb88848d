import { isSuccess } from '../../service/apiClient';
import { recordField } from '../../service/replies';
import { routes } from '../../service/routes';
import { serviceRequest } from '../../session/serviceRequest';
import type { AppThunk } from '../../state/types';
import { resultShape } from '../replyShapes';
import type { Id, InspectionResult } from '../types';

/**
 * Fetches a completed task's stored result into `result` of `inspectionReport`. Asks the service
 * whatever the connectivity flag says and leaves the busy flag alone; any other reply changes nothing.
 */
export const getInspectionResult = (unitId: Id, assetId: Id, resultId: Id, inspectionId: Id): AppThunk =>
  serviceRequest(
    {
      method: 'GET',
      route: (companyId) => routes.taskResult(companyId, unitId, assetId, inspectionId, resultId),
    },
    (reply, dispatch) => {
      const result = isSuccess(reply)
        ? recordField<InspectionResult>(reply, 'result', resultShape)
        : undefined;
      if (result) dispatch({ type: 'ADD_INSPECTION_RESULT', inspectionId, data: result });
    },
  );
