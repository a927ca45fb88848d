// The single way a form is submitted: sent at once online, queued on the device offline.
import { failure, type Reply } from '../../service/apiClient';
import { routes } from '../../service/routes';
import { serviceRequest } from '../../session/serviceRequest';
import { startBusy } from '../../busyOperations';
import { postApi } from '../../sharedActions';
import type { AppThunk } from '../../store';
import type { PersistAction } from '../persistSlice';
import { selectIsConnected, selectSavedPhotos } from '../selectors';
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

/** The failure a form shows when its queued entry could not be written to the device. */
export const NOT_SAVED_ON_DEVICE: Reply = {
  status: 0,
  message: 'The task could not be saved on this device. Your answers are still here: please try again.',
};

let queuedCount = 0;
const newEntryId = (inspectionId: Id, now: number) => `${String(inspectionId)}@${now}.${queuedCount++}`;

/**
 * Submits a task's form. Offline it joins the queue, with the task's photos taken offline, and the
 * completion gets "saved" once the entry is on the device; if it cannot be written the entry is
 * taken back and the completion gets a failure that says so. Online it is sent with PUT and the
 * completion gets the reply. The connectivity flag is read once, at the start. The completion is
 * called once whatever happens; a failed token renewal reaches it as a failed reply.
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
    const state = getState();
    if (!selectIsConnected(state)) {
      const entryId = newEntryId(inspectionId, extra.clock());
      dispatch({
        type: 'ADD_TO_ACTION_QUEUE',
        entryId,
        inspectionId,
        postData: body,
        unitId,
        assetId,
        scheduleName,
        assetCode,
        photos: selectSavedPhotos(state, inspectionId),
      });
      dispatch(postApi(false));
      extra.saved('persist').then(
        () => completion('saved', context),
        () => {
          dispatch({ type: 'DROP_QUEUED_ENTRY', entryId });
          completion(NOT_SAVED_ON_DEVICE, context);
        },
      );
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
