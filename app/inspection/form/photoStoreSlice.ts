import { createReducer, withFields, withoutEntry } from '../../state/reducer';
import type { RemovePhotoAction } from '../../state/sharedActions';
import {
  idKey,
  type ById,
  type Id,
  type PhotoDescriptor,
  type StoredFile,
  type UploadedPhoto,
} from '../types';

/** Each task's uploaded photos under its id, beside `savedPhotos`: the photos taken offline. */
export type PhotoStoreState = { savedPhotos: ById<PhotoDescriptor[]> } & {
  [taskId: string]: UploadedPhoto[] | ById<PhotoDescriptor[]>;
};

export type PhotoStoreAction =
  | { type: 'ADD_PHOTO'; id: Id; path: string; responsePath: StoredFile }
  | {
      type: 'SAVE_PHOTO';
      id: Id;
      path: string;
      assetId: Id;
      unitId: Id;
      payload: PhotoDescriptor | PhotoDescriptor[];
    }
  | RemovePhotoAction
  | { type: 'REMOVE_PHOTO_SAVED'; id: Id; path: string }
  | { type: 'REMOVE_FROM_SAVED_PHOTOS'; inspectionId: Id }
  | { type: 'CLEAR_PHOTOS'; id: Id };

/** A task's uploaded photos, if it has a list. */
export function uploadedPhotosOf(state: PhotoStoreState, id: Id): UploadedPhoto[] | undefined {
  const key = idKey(id);
  return key === 'savedPhotos' ? undefined : (state[key] as UploadedPhoto[] | undefined);
}

/** The state with the task's list of uploaded photos replaced. */
const withUploaded = (state: PhotoStoreState, id: Id, photos: UploadedPhoto[]): PhotoStoreState => ({
  ...state,
  [idKey(id)]: photos,
});

/** The state with the offline photos kept under the key replaced. */
const withSaved = (state: PhotoStoreState, key: string, photos: PhotoDescriptor[]): PhotoStoreState => ({
  ...state,
  savedPhotos: { ...state.savedPhotos, [key]: photos },
});

export const photoStore = createReducer<PhotoStoreState, PhotoStoreAction>(
  { savedPhotos: {} },
  {
    ADD_PHOTO: (state, { id, path, responsePath }) =>
      withUploaded(state, id, [...(uploadedPhotosOf(state, id) ?? []), { path, responsePath }]),
    SAVE_PHOTO: (state, action) => {
      // a batch taken offline waits as its single photos
      const key = idKey(action.id);
      // a payload without a photo record adds nothing: every kept photo has its address
      const photos = [action.payload].flat().filter((photo) => typeof photo?.uri === 'string');
      return withSaved(state, key, [...(state.savedPhotos[key] ?? []), ...photos]);
    },
    REMOVE_PHOTO: (state, action) => {
      // the ticket slice's shape of this type carries no task id
      if (!('id' in action)) return state;
      const photos = uploadedPhotosOf(state, action.id);
      return photos
        ? withUploaded(
            state,
            action.id,
            photos.filter((photo) => photo.path !== action.path),
          )
        : state;
    },
    REMOVE_PHOTO_SAVED: (state, { id, path }) => {
      const key = idKey(id);
      const photos = state.savedPhotos[key];
      return photos
        ? withSaved(
            state,
            key,
            photos.filter((photo) => photo.uri !== path),
          )
        : state;
    },
    REMOVE_FROM_SAVED_PHOTOS: (state, { inspectionId }) =>
      withFields(state, { savedPhotos: withoutEntry(state.savedPhotos, idKey(inspectionId)) }),
    CLEAR_PHOTOS: (state, { id }) => withUploaded(state, id, []),
  },
);
