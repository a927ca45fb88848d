// The single way a form is submitted: queued on the device, then sent at once when online.
import { isTemporaryFailure, type Reply } from '../../service/apiClient';
import { settleBusy } from '../../state/busyOperations';
import type { AppThunk } from '../../state/types';
import type { PersistAction } from './queueSlice';
import { selectActionQueue, selectIsConnected, selectSavedPhotos } from '../selectors';
import { sameId, type Id, type SubmissionBody } from '../types';
import { removePhotoFilesOnceStored, sendSubmission } from './sendSubmission';
import { taskOf } from './storedResult';

export const connectionState = (isConnected: boolean): PersistAction => ({
  type: 'CHANGE_CONNECTION_STATUS',
  isConnected,
});

/** Removes every queued submission of the task. */
export const removeFromActionQueue = (inspectionId: Id): PersistAction => ({
  type: 'REMOVE_FROM_ACTION_QUEUE',
  inspectionId,
});

/**
 * What a submission came to: the service's reply (a failed request is `{ status: 0, problem }`),
 * "saved" (offline: it joined the queue), or "queued" (online, but it could not reach the service
 * for a reason that passes: it joined the queue instead of being lost with the screen).
 */
export type SubmissionOutcome = Reply | 'saved' | 'queued';

/** What the form tells the inspector when a submission went to the queue after a failed send. */
export const QUEUED_AFTER_FAILURE =
  'No connection to the service: the task is saved and will be sent with Sync Now';

/** The failure a form shows when its queued entry could not be written to the device. */
export const NOT_SAVED_ON_DEVICE: Reply = {
  status: 0,
  message: 'The task could not be saved on this device. Your answers are still here: please try again.',
};

let queuedCount = 0;
const newEntryId = (inspectionId: Id, now: number) => `${String(inspectionId)}@${now}.${queuedCount++}`;

/**
 * Submits a task's form. It always joins the queue first, with the task's photos taken offline,
 * superseding the task's earlier entries; if the entry cannot be written it is taken back (the
 * earlier ones put back) and the completion gets a failure that says so. Offline the completion
 * then gets "saved". Online the entry is sent at once, as the sync sends it (`sendSubmission`):
 * the completion gets the service's reply once it took the form; when the send failed for a
 * reason that passes (no connection, a timeout, a 5xx, a token renewal that could not reach the
 * service) the entry stays queued and the completion gets "queued"; any
 * other failure (a refusal, a photo gone, no session) takes the entry back, so that the form
 * stays open to be mended, and the completion gets that failure. The connectivity flag is read
 * once, at the start. The completion is called once whatever happens.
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
    const online = selectIsConnected(getState());
    const entryId = newEntryId(inspectionId, extra.clock());
    // the task's earlier entries, which this one supersedes
    const earlier = selectActionQueue(getState()).filter((entry) => sameId(entry.inspectionId, inspectionId));
    const takeBack = () => dispatch({ type: 'DROP_QUEUED_ENTRY', entryId, putBack: earlier });
    dispatch({
      type: 'ADD_TO_ACTION_QUEUE',
      entryId,
      inspectionId,
      postData: body,
      unitId,
      assetId,
      scheduleName,
      assetCode,
      // read now: a photo whose online upload failed has joined them meanwhile
      photos: selectSavedPhotos(getState(), inspectionId),
      taskDate: taskOf(getState(), inspectionId)?.date,
    });
    // offline nothing is asked of the service: the form leaves once the entry is written; online
    // the send holds the busy flag
    if (!online) settleBusy(dispatch, extra);
    const end = (outcome: SubmissionOutcome) => completion(outcome, context);
    extra.saved('persist').then(
      async () => {
        // the photos of the earlier entries that this one still names are carried over
        void removePhotoFilesOnceStored(
          getState,
          extra,
          earlier.flatMap((entry) => entry.photos),
        );
        if (!online) return end('saved');
        const sent = await dispatch(sendSubmission(entryId));
        if (sent.kind === 'accepted') return end(sent.reply);
        if (sent.kind === 'not-sent' && !isTemporaryFailure(sent.reply)) {
          takeBack();
          return end(sent.reply);
        }
        end('queued');
      },
      () => {
        takeBack();
        end(NOT_SAVED_ON_DEVICE);
      },
    );
  };
