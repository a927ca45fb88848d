// The single way a form is submitted: sent at once online, queued on the device offline.
import { failure, type Reply } from '../../service/apiClient';
import { routes } from '../../service/routes';
import { serviceRequest } from '../../session/serviceRequest';
import { startBusy } from '../../busyOperations';
import { postApi } from '../../sharedActions';
import type { AppThunk } from '../../store';
import type { PersistAction } from '../persistSlice';
import { selectIsConnected } from '../selectors';
import type { Id, SubmissionBody } from '../types';

export const connectionState = (isConnected: boolean): PersistAction => ({
  type: 'CHANGE_CONNECTION_STATUS',
  isConnected,
});

/** Removes every queued submission of the task. */
export const removeFromActionQueue = (inspectionId: Id): PersistAction => ({
  type: 'REMOVE_FROM_ACTION_QUEUE',
  inspectionId,
});

/** What a submission came to: the service's reply (a failed request is `{ status: 0 }`), or queued. */
export type SubmissionOutcome = Reply | 'saved';

/**
 * Submits a task's form. Offline it joins the queue and the completion gets "saved" before this
 * returns; online it is sent with PUT and the completion gets the reply. The connectivity flag
 * is read once, at the start. The completion is called once whatever happens; a failed token
 * renewal reaches it as a failed reply.
 */
export const postForm =
  <Context>(
    inspectionId: Id,
    unitId: Id,
    assetId: Id,
    body: SubmissionBody,
    scheduleName: string | undefined,
    assetCode: string | undefined,
    context: Context,
    completion: (outcome: SubmissionOutcome, context: Context) => void,
  ): AppThunk =>
  (dispatch, getState, extra) => {
    if (!selectIsConnected(getState())) {
      // the persistence layer writes the queue at once, so the entry outlives a kill after this
      dispatch({
        type: 'ADD_TO_ACTION_QUEUE',
        inspectionId,
        postData: body,
        unitId,
        assetId,
        scheduleName,
        assetCode,
      });
      dispatch(postApi(false));
      completion('saved', context);
      return;
    }
    const busy = startBusy(dispatch, extra);
    let ended = false;
    const end = (outcome: Reply) => {
      if (ended) return;
      ended = true;
      busy();
      completion(outcome, context);
    };
    void dispatch(
      serviceRequest(
        {
          method: 'PUT',
          route: (companyId) => routes.taskSubmit(companyId, unitId, assetId, inspectionId),
          body,
        },
        end,
      ),
      // no token could be had: the submission has ended all the same
    ).finally(() => end(failure({ kind: 'no-session' })));
  };
