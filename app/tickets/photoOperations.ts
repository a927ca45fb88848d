// Photos of the ticket being written, filed under the unit it is written in.
import type { PhotoDescriptor, UploadReply } from '../service/apiClient';
import { shapedReply } from '../service/replies';
import { routes } from '../service/routes';
import type { RemovePhotoAction } from '../state/sharedActions';
import { uploadRequest } from '../session/serviceRequest';
import type { AppDispatch, AppThunk } from '../state/types';
import type { TicketSliceAction } from './ticketSlice';
import { uploadShape } from './replyShapes';
import type { Id } from './types';

/**
 * Uploads a photo of the ticket being written and files what the service stored under the unit.
 * `arrive` gets the reply once a file is stored; `failed` is called when none is, whether the
 * upload failed or its reply named no file, so that the inspector can be told.
 */
const uploadTicketPhoto = (
  route: (companyId: Id) => string,
  photo: PhotoDescriptor,
  arrive: (reply: UploadReply, issue: AppDispatch) => void,
  failed: () => void,
): AppThunk =>
  uploadRequest(
    route,
    photo,
    (reply, issue) => {
      const shaped = shapedReply<UploadReply>(reply, uploadShape);
      if (!Array.isArray(shaped.files) || shaped.files.length === 0) failed();
      else arrive(shaped, issue);
    },
    failed,
  );

/** For a ticket not yet created. */
export const handlePhotoUploadNoTicketId = (
  unitId: Id,
  photo: PhotoDescriptor,
  failed: () => void,
): AppThunk =>
  uploadTicketPhoto(
    (companyId) => routes.ticketMediaUpload(companyId, unitId),
    photo,
    (reply, issue) => issue({ type: 'ADD_PHOTO_NO_TICKET', unitId, data: reply }),
    failed,
  );

/** For an update of an existing ticket; the completion gets the reply, whose `update_id` the update sends. */
export const handlePhotoUploadWithTicketId = (
  unitId: Id,
  ticketId: Id,
  photo: PhotoDescriptor,
  completion: (reply: UploadReply) => void,
  failed: () => void,
): AppThunk =>
  uploadTicketPhoto(
    (companyId) => routes.ticketUpdateMediaUpload(companyId, unitId, ticketId),
    photo,
    (reply, issue) => {
      issue({ type: 'ADD_PHOTO_WITH_TICKET', unitId, data: reply });
      completion(reply);
    },
    failed,
  );

/** Takes every photo at `location` out of the unit's list. */
export const deletePhoto = (unitId: Id, location: string): RemovePhotoAction => ({
  type: 'REMOVE_PHOTO',
  unitId,
  location,
});

export const removeAllPhotos = (): TicketSliceAction => ({ type: 'REMOVE_ALL_PHOTOS' });
