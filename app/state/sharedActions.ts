// Action types that more than one slice's owner issues or handles.

/** The app-wide busy flag, handled by `inspectForm` alone. */
export interface PostApiAction {
  type: 'POST_API';
  loader: boolean;
}

export const postApi = (loader: boolean): PostApiAction => ({ type: 'POST_API', loader });

/**
 * One type, two shapes: a task photo (`id`, `path`) for the inspection photo store, or a
 * ticket attachment (`unitId`, `location`) for the ticket slice. Each slice ignores the other's.
 */
export type RemovePhotoAction =
  | { type: 'REMOVE_PHOTO'; id: string | number; path: string }
  | { type: 'REMOVE_PHOTO'; unitId: string | number; location: string };
