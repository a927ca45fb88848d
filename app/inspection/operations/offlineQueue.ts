// The single way a form is submitted: sent at once online, queued on the device offline.
import { isTemporaryFailure, type Reply } from '../../service/apiClient';
import { routes } from '../../service/routes';
import { serviceRequest } from '../../session/serviceRequest';
import { settleBusy, startBusy } from '../../busyOperations';
import type { AppThunk } from '../../store';
import type { PersistAction } from '../persistSlice';
import { selectActionQueue, selectIsConnected, selectSavedPhotos } from '../selectors';
import { sameId, type Id, type SubmissionBody } from '../types';
import { removePhotoFilesOnceStored, sendQueuedEntry } from './queuedEntries';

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

/** What the completion gets when the form went with photos that had waited on the device. */
const SENT_WITH_WAITING_PHOTOS: Reply = { status: 1 };

let queuedCount = 0;
const newEntryId = (inspectionId: Id, now: number) => `${String(inspectionId)}@${now}.${queuedCount++}`;

/**
 * Submits a task's form. Offline it joins the queue, with the task's photos taken offline, and the
 * completion gets "saved" once the entry is on the device; if it cannot be written the entry is
 * taken back and the completion gets a failure that says so. Online it is sent with PUT and the
 * completion gets the reply, except when the send failed for a temporary reason (no connection,
 * a timeout, a 5xx, a body that is not JSON): then it joins the queue as offline, and the
 * completion gets "queued" once the entry is on the device. The connectivity flag is read once,
 * at the start. Online with photos of the task still waiting on the device, the form goes through
 * the queue and is sent at once with them, as the sync sends it: the completion gets a success
 * once the service took it, or "queued" when it stays queued (the saved tasks say why). The
 * completion is called once whatever happens: a token renewal that failed reaches it as a failed
 * reply, or, when it could not reach the service, as "queued" too.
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
    /** Queues the form; then `landed` once the entry is on the device, or the failure if it is not. */
    const queueThen = (landed: (entryId: string) => void) => {
      const entryId = newEntryId(inspectionId, extra.clock());
      // the task's earlier entries, which this one supersedes
      const earlier = selectActionQueue(getState()).filter((entry) =>
        sameId(entry.inspectionId, inspectionId),
      );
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
      });
      extra.saved('persist').then(
        () => {
          landed(entryId);
          // the photos of the earlier entries that this one still names are carried over
          void removePhotoFilesOnceStored(
            getState,
            extra,
            earlier.flatMap((entry) => entry.photos),
          );
        },
        () => {
          dispatch({ type: 'DROP_QUEUED_ENTRY', entryId, putBack: earlier });
          completion(NOT_SAVED_ON_DEVICE, context);
        },
      );
    };
    const queue = (outcome: 'saved' | 'queued') => queueThen(() => completion(outcome, context));
    if (!selectIsConnected(getState())) {
      queue('saved');
      settleBusy(dispatch, extra);
      return;
    }
    if (selectSavedPhotos(getState(), inspectionId).length > 0) {
      // photos taken offline for this task go up with it: through the queue, so that neither the
      // form nor a photo is lost if the send breaks off, and the entry is gone once it is accepted
      queueThen((entryId) => {
        void dispatch(sendQueuedEntry(entryId)).then((sent) =>
          completion(sent ? SENT_WITH_WAITING_PHOTOS : 'queued', context),
        );
      });
      return;
    }
    const done = startBusy(dispatch, extra);
    void dispatch(
      serviceRequest(
        {
          method: 'PUT',
          route: (companyId) => routes.taskSubmit(companyId, unitId, assetId, inspectionId),
          body,
        },
        (reply) => {
          done();
          if (isTemporaryFailure(reply)) queue('queued');
          else completion(reply, context);
        },
        // without a token the submission ends all the same, with a failure that says why
        { failWithoutToken: true },
      ),
    );
  };
