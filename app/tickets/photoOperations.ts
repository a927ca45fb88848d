// Photos of the ticket being written, filed under the unit it is written in.
import type { PhotoDescriptor, UploadReply } from '../service/apiClient';
import { shapedReply } from '../service/replies';
import { routes } from '../service/routes';
import type { RemovePhotoAction } from '../sharedActions';
import { uploadRequest } from '../session/serviceRequest';
import type { AppThunk } from '../store';
import type { TicketSliceAction } from './ticketSlice';
import { uploadShape } from './replyShapes';
import type { Id } from './types';

/** For a ticket not yet created. A failed upload stores nothing and tells nobody. */
export const handlePhotoUploadNoTicketId = (unitId: Id, photo: PhotoDescriptor): AppThunk =>
  uploadRequest(
    (companyId) => routes.ticketMediaUpload(companyId, unitId),
    photo,
    (reply, issue) => issue({ type: 'ADD_PHOTO_NO_TICKET', unitId, data: shapedReply(reply, uploadShape) }),
  );

/** For an update of an existing ticket; the completion gets the reply, whose `update_id` the update sends. */
export const handlePhotoUploadWithTicketId = (
  unitId: Id,
  ticketId: Id,
  photo: PhotoDescriptor,
  completion: (reply: UploadReply) => void,
): AppThunk =>
  uploadRequest(
    (companyId) => routes.ticketUpdateMediaUpload(companyId, unitId, ticketId),
    photo,
    (reply, issue) => {
      const shaped = shapedReply<UploadReply>(reply, uploadShape);
      issue({ type: 'ADD_PHOTO_WITH_TICKET', unitId, data: shaped });
      completion(shaped);
    },
  );

/** Takes every photo at `location` out of the unit's list. */
export const deletePhoto = (unitId: Id, location: string): RemovePhotoAction => ({
  type: 'REMOVE_PHOTO',
  unitId,
  location,
});

export const removeAllPhotos = (): TicketSliceAction => ({ type: 'REMOVE_ALL_PHOTOS' });
