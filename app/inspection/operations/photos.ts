// A task's photos: uploaded at once while online, kept on the device while offline.
import { failure, type PhotoDescriptor, type UploadReply } from '../../service/apiClient';
import { isTemporary } from '../../service/failures';
import { routes } from '../../service/routes';
import { startBusy } from '../../state/busyOperations';
import { uploadRequest } from '../../session/serviceRequest';
import type { AppThunk } from '../../state/types';
import type { PhotoStoreAction } from '../form/photoStoreSlice';
import { selectIsConnected, selectUploadedPhotos } from '../selectors';
import type { Id } from '../types';

/**
 * Attaches a photo, or a batch, to a task. Offline it waits in `savedPhotos` (the caller has
 * kept it in the app's own storage and passes its kept address); the completion is not called.
 * Online it is uploaded; on HTTP 201 the completion gets the reply and the task records the first
 * stored file under `path`. An upload that failed for a temporary reason (no connection, a
 * timeout, a 5xx) is copied into the app's own storage and waits in `savedPhotos` as if taken
 * offline; one that cannot be kept ends as a missing file. Any other ending records nothing.
 * Every online ending reaches the completion, a failure as a failed reply (`status` 0 and its
 * problem), so that the caller can tell the inspector.
 */
export const handlePhotoUpload =
  (
    inspectionId: Id,
    assetId: Id,
    unitId: Id,
    path: string,
    payload: PhotoDescriptor | PhotoDescriptor[],
    completion: (reply: UploadReply) => void,
  ): AppThunk =>
  (dispatch, getState, extra) => {
    const keepForLater = () =>
      Promise.all(
        [payload].flat().map(async (photo) => ({ ...photo, uri: await extra.photoFiles.keep(photo.uri) })),
      ).then(
        (kept) => {
          dispatch({
            type: 'SAVE_PHOTO',
            id: inspectionId,
            path: kept[0].uri,
            assetId,
            unitId,
            payload: kept,
          });
          return true;
        },
        () => false,
      );
    if (!selectIsConnected(getState())) {
      dispatch({ type: 'SAVE_PHOTO', id: inspectionId, path, assetId, unitId, payload });
      return;
    }
    const busy = startBusy(dispatch, extra);
    let ended = false;
    /** The one ending: the completion hears first, then the photo is recorded, then the flag goes. */
    const end = (reply: UploadReply, record: () => void = () => {}) => {
      if (ended) return;
      ended = true;
      completion(reply);
      record();
      busy();
    };
    void dispatch(
      uploadRequest(
        (companyId) => routes.taskMediaUpload(companyId, unitId, assetId, inspectionId),
        payload,
        (reply) =>
          end(reply, () => {
            const stored = reply.files?.[0];
            // a reply that names no stored file leaves nothing to show or attach
            if (!stored) return;
            dispatch({
              type: 'ADD_PHOTO',
              id: inspectionId,
              path: recordedPath(path, stored),
              responsePath: stored,
            });
          }),
        (problem) => {
          if (!isTemporary(problem)) {
            end(failure(problem));
            return;
          }
          // a connection that failed does not cost the photo: it waits with those taken offline
          void keepForLater().then((kept) => end(failure(kept ? problem : { kind: 'file-missing' })));
        },
      ),
    );
  };

/**
 * The address an uploaded photo is kept under: its file on the device, or, for a picture that
 * only ever lived in memory (a `data:` URL on web), the stored file's location, so that the
 * store holds addresses and never a picture's bytes.
 */
const recordedPath = (path: string, stored: { location: string }) =>
  path.startsWith('data:') ? stored.location : path;

/** Removes a photo from the task, whether it was uploaded or waits on the device. */
export const handleRemovePhoto =
  (inspectionId: Id, path: string): AppThunk =>
  (dispatch, getState) => {
    const uploaded = selectUploadedPhotos(getState(), inspectionId).some((photo) => photo.path === path);
    if (uploaded) dispatch({ type: 'REMOVE_PHOTO', id: inspectionId, path });
    else dispatch({ type: 'REMOVE_PHOTO_SAVED', id: inspectionId, path });
  };

/** Empties the task's uploaded photos; the ones taken offline stay for the sync. */
export const handleClearPhotos = (inspectionId: Id): PhotoStoreAction => ({
  type: 'CLEAR_PHOTOS',
  id: inspectionId,
});

/** Drops the task's photos taken offline, once the sync has sent them. */
export const removeFromSavedPhotos = (inspectionId: Id): PhotoStoreAction => ({
  type: 'REMOVE_FROM_SAVED_PHOTOS',
  inspectionId,
});
