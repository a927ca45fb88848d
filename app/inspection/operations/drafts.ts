// The open form's draft: every answer and added field as it is typed, discarded on cancel, ended
// by the submission.
import type { AppThunk } from '../../state/types';
import type { DraftsAction } from '../form/draftsSlice';
import { selectActionQueue, selectSavedPhotos } from '../selectors';
import type { CustomField } from '../submission/formRecord';
import type { Id, InputKind } from '../types';
import { handleClearPhotos, removeFromSavedPhotos } from './photos';

export const draftAnswer = (
  taskId: Id,
  param: string | undefined,
  value: string,
  comment: string,
  mark?: { key: string; kind: InputKind; answered: boolean },
): DraftsAction => ({ type: 'DRAFT_ANSWER', taskId, param, value, comment, mark });

export const draftFields = (taskId: Id, customFields: CustomField[], customCount: number): DraftsAction => ({
  type: 'DRAFT_FIELDS',
  taskId,
  customFields,
  customCount,
});

/** The submission has taken the draft's answers: the draft ends, its photos go with the submission. */
export const endDraft = (taskId: Id): DraftsAction => ({ type: 'DISCARD_DRAFT', taskId });

/**
 * The inspector cancelled the form: its draft goes, with the photos taken for it that were not
 * sent (uploaded ones are only let go of). A kept file goes once the photo list without it is
 * stored, and never one that a queued entry still names.
 */
export const discardDraft =
  (taskId: Id): AppThunk<Promise<void>> =>
  async (dispatch, getState, extra) => {
    const unsent = selectSavedPhotos(getState(), taskId).map((photo) => photo.uri);
    dispatch(endDraft(taskId));
    dispatch(handleClearPhotos(taskId));
    dispatch(removeFromSavedPhotos(taskId));
    if (unsent.length === 0) return;
    const stored = await extra.saved('photoStore').then(
      () => true,
      () => false,
    );
    if (!stored) return;
    const named = new Set(selectActionQueue(getState()).flatMap((entry) => entry.photos.map((p) => p.uri)));
    await Promise.all(
      unsent
        .filter((uri) => !named.has(uri))
        .map((uri) => extra.photoFiles.remove(uri).catch(() => undefined)),
    );
  };
