import { createReducer, type Draft } from '@reduxjs/toolkit';

import type { RemovePhotoAction } from '../../state/sharedActions';
import {
  idKey,
  type ActionOf,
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

type Case<T extends PhotoStoreAction['type']> = ActionOf<PhotoStoreAction, T>;

/** A task's uploaded photos, if it has a list. */
export function uploadedPhotosOf(
  state: PhotoStoreState | Draft<PhotoStoreState>,
  id: Id,
): UploadedPhoto[] | undefined {
  const key = idKey(id);
  return key === 'savedPhotos' ? undefined : (state[key] as UploadedPhoto[] | undefined);
}

export const photoStore = createReducer<PhotoStoreState>({ savedPhotos: {} }, (builder) =>
  builder
    .addCase('ADD_PHOTO', (state, action: Case<'ADD_PHOTO'>) => {
      const photo = { path: action.path, responsePath: action.responsePath };
      state[idKey(action.id)] = [...(uploadedPhotosOf(state, action.id) ?? []), photo];
    })
    .addCase('SAVE_PHOTO', (state, action: Case<'SAVE_PHOTO'>) => {
      // a batch taken offline waits as its single photos
      const key = idKey(action.id);
      // a payload without a photo record adds nothing: every kept photo has its address
      const photos = [action.payload].flat().filter((photo) => typeof photo?.uri === 'string');
      state.savedPhotos[key] = [...(state.savedPhotos[key] ?? []), ...photos];
    })
    .addCase('REMOVE_PHOTO', (state, action: Case<'REMOVE_PHOTO'>) => {
      // the ticket slice's shape of this type carries no task id
      if (!('id' in action)) return;
      const photos = uploadedPhotosOf(state, action.id);
      if (photos) state[idKey(action.id)] = photos.filter((photo) => photo.path !== action.path);
    })
    .addCase('REMOVE_PHOTO_SAVED', (state, action: Case<'REMOVE_PHOTO_SAVED'>) => {
      const key = idKey(action.id);
      const photos = state.savedPhotos[key];
      if (photos) state.savedPhotos[key] = photos.filter((photo) => photo.uri !== action.path);
    })
    .addCase('REMOVE_FROM_SAVED_PHOTOS', (state, action: Case<'REMOVE_FROM_SAVED_PHOTOS'>) => {
      delete state.savedPhotos[idKey(action.inspectionId)];
    })
    .addCase('CLEAR_PHOTOS', (state, action: Case<'CLEAR_PHOTOS'>) => {
      state[idKey(action.id)] = [];
    }),
);
