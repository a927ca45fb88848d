// Sending one queued submission: its photos first, then the form, removed once the service took it.
import {
  failure,
  isSuccess,
  type PhotoDescriptor,
  type Problem,
  type ProblemKind,
  type Reply,
} from '../../service/apiClient';
import { listField, storedFile } from '../../service/replies';
import { routes } from '../../service/routes';
import { startBusy } from '../../state/busyOperations';
import { uploadRequest } from '../../session/serviceRequest';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../../state/types';
import type { PhotoFiles } from '../../platform/types';
import { selectActionQueue } from '../selectors';
import { sameId, type QueueEntry, type StoredFile } from '../types';
import { removeFromSavedPhotos } from '../operations/photos';
import type { SentBy, SentOutcome } from './history';
import { oneDrainAtATime } from './oneDrainAtATime';
import { oneTabAtATime } from './oneTabAtATime';
import { askOnce, storedResultOf } from './storedResult';

export const missingPhotosProblem = (missing: number, total: number) =>
  `Not sent: ${missing} of ${total} photos of this task cannot be found on this device`;
export const PHOTOS_NOT_UPLOADED = 'Not sent: the photos could not be uploaded';
export const NOT_REACHED = 'Not sent: the service could not be reached';
export const NOT_CHECKED =
  'Not sent: it may have reached the service already, and the service could not be asked';

/** Each photo with a uri its bytes can be read from, and how many of them are gone. */
async function openPhotos(photoFiles: PhotoFiles, photos: PhotoDescriptor[]) {
  const opened = await Promise.all(
    photos.map(async (photo) => {
      const uri = await photoFiles.open(photo.uri).catch(() => null);
      return uri === null ? null : { ...photo, uri };
    }),
  );
  const found = opened.filter((photo) => photo !== null);
  return { found, missing: photos.length - found.length };
}

/**
 * What sending the entry again as it is will not change: the service's own refusal of it, or a
 * photo file that is gone. A lapsed session, a dropped connection or a busy service may mend.
 */
const FOR_GOOD: ReadonlySet<ProblemKind> = new Set(['declined', 'rejected', 'file-missing']);

const isForGood = (problem: Problem | undefined) => problem !== undefined && FOR_GOOD.has(problem.kind);

/** The service's own answer that it will not take the form, as against not being reached. */
const isRefusal = (problem: Problem | undefined) =>
  problem?.kind === 'declined' || problem?.kind === 'rejected';

/** The history's words for a refusal that came without any. */
export const REFUSED_WITHOUT_WORDS = 'The service refused it and gave no reason';

/** The most files the service takes in one upload. */
export const UPLOAD_BATCH = 20;

type Uploaded = { files: StoredFile[] } | { problem: Problem };
type UploadedKept = Uploaded | { missing: number };

// an upload that ends without a word from either side counts as cut off
const CUT_OFF: Uploaded = { problem: { kind: 'cannot-connect' } };

const uploadBatch = (dispatch: AppDispatch, entry: QueueEntry, photos: PhotoDescriptor[]) =>
  new Promise<Uploaded>((resolve) => {
    void dispatch(
      uploadRequest(
        (companyId) => routes.taskMediaUpload(companyId, entry.unitId, entry.assetId, entry.inspectionId),
        photos,
        (reply) => {
          // a reply that does not name a stored file for every photo sent leaves photos behind
          const files = listField<StoredFile>(reply, 'files', storedFile);
          resolve(
            files?.length === photos.length ? { files } : { problem: { kind: 'bad-data', httpStatus: 201 } },
          );
        },
        (problem) => resolve({ problem }),
      ),
    ).finally(() => resolve(CUT_OFF));
  });

/** Uploads the photos in batches the service takes, one after another; their stored files joined, or why not. */
async function uploadPhotos(
  dispatch: AppDispatch,
  entry: QueueEntry,
  photos: PhotoDescriptor[],
): Promise<Uploaded> {
  const stored: StoredFile[] = [];
  for (let from = 0; from < photos.length; from += UPLOAD_BATCH) {
    const batch = await uploadBatch(dispatch, entry, photos.slice(from, from + UPLOAD_BATCH));
    if ('problem' in batch) return batch;
    stored.push(...batch.files);
  }
  return { files: stored };
}

/**
 * Uploads the entry's kept photos when every one of them is found; each is opened for the upload
 * and released once it has ended, however it ended.
 */
async function uploadKeptPhotos(
  dispatch: AppDispatch,
  photoFiles: PhotoFiles,
  entry: QueueEntry,
): Promise<UploadedKept> {
  const { found, missing } = await openPhotos(photoFiles, entry.photos);
  try {
    return missing > 0 ? { missing } : await uploadPhotos(dispatch, entry, found);
  } finally {
    found.forEach((photo) => photoFiles.release?.(photo.uri));
  }
}

const submit = (dispatch: AppDispatch, entry: QueueEntry, body: QueueEntry['data']) =>
  askOnce(dispatch, {
    method: 'PUT',
    route: (companyId) => routes.taskSubmit(companyId, entry.unitId, entry.assetId, entry.inspectionId),
    body,
  });

/** What a send came to: accepted (the service's reply), not sent (why, as a failed reply), or not started. */
export type SendOutcome =
  { kind: 'accepted'; reply: Reply } | { kind: 'not-sent'; reply: Reply } | { kind: 'not-started' };

/**
 * Sends one queued entry: the one way a submission reaches the service, for the form's SUBMIT
 * online and for the sync alike. The entry is marked in flight for the whole send, and one already
 * in flight is left alone. An entry whose form may have reached the service before the app stopped
 * is first checked against the task's stored result, and not sent again when the service holds
 * it. Every photo of the entry must be found first: if one is gone, nothing is sent and the entry
 * says why. The photos are uploaded in batches of at most 20 and their stored files join the
 * attachments the entry was queued with, once: the entry keeps them, so that a later send does
 * not upload them again. Before the form goes, the entry is stored as possibly sent. Once the
 * service accepts it, the entry and the task's photos taken offline are removed, and their kept
 * files once that is stored. Any other ending keeps the entry queued with the reason, marked when
 * sending it again would end the same way. The service's answer to the form, its acceptance (or
 * a check that finds it stored) or its refusal, goes into the sync history, with who sent it.
 */
export const sendSubmission =
  (entryId: string, sentBy: SentBy = 'app'): AppThunk<Promise<SendOutcome>> =>
  async (dispatch, getState, extra) => {
    const entry = selectActionQueue(getState()).find((queued) => queued.entryId === entryId);
    if (!entry || entry.sending) return NOT_STARTED;
    dispatch({ type: 'START_SENDING_ENTRY', entryId });
    // another tab of this browser may be sending it, or may have sent it already
    const sent = await oneTabAtATime(`quarvel-send:${entryId}`, async () => {
      if ((await extra.entryOnDisk(entryId)) !== 'gone') return dispatch(sendMarked(entry, sentBy));
      dispatch({ type: 'DROP_QUEUED_ENTRY', entryId });
      return NOT_STARTED;
    });
    if (sent !== 'held-elsewhere') return sent;
    dispatch({ type: 'STOP_SENDING_ENTRY', entryId });
    return NOT_STARTED;
  };

const NOT_STARTED: SendOutcome = { kind: 'not-started' };

/** The send of an entry already marked in flight. */
const sendMarked =
  (entry: QueueEntry, sentBy: SentBy): AppThunk<Promise<SendOutcome>> =>
  async (dispatch, getState, extra) => {
    const { entryId } = entry;
    const done = startBusy(dispatch, extra);
    const record = (outcome: SentOutcome) => {
      // the entry as it now is: the photos uploaded for this send are among its attachments
      const sent = selectActionQueue(getState()).find((queued) => queued.entryId === entryId) ?? entry;
      const record = {
        entryId,
        inspectionId: entry.inspectionId,
        savedAt: entry.data.completed_on,
        photos: sent.data.attachments.length,
        sentBy,
        outcome,
        ...(entry.scheduleName !== undefined && { scheduleName: entry.scheduleName }),
        ...(entry.assetCode !== undefined && { assetCode: entry.assetCode }),
      };
      dispatch({ type: 'RECORD_SENT', record, now: outcome.at });
    };
    const notSent = (problem: string, reply: Reply): SendOutcome => {
      dispatch({ type: 'STOP_SENDING_ENTRY', entryId, problem, forGood: isForGood(reply.problem) });
      done();
      return { kind: 'not-sent', reply: { ...reply, message: problem } };
    };
    const accepted = async (reply: Reply): Promise<SendOutcome> => {
      record({ kind: 'accepted', at: extra.clock() });
      // only this entry was accepted: a later one of the task, queued while it was sent, still goes
      dispatch({ type: 'DROP_QUEUED_ENTRY', entryId });
      const later = selectActionQueue(getState()).some((queued) =>
        sameId(queued.inspectionId, entry.inspectionId),
      );
      if (!later) dispatch(removeFromSavedPhotos(entry.inspectionId));
      await removePhotoFilesOnceStored(getState, extra, entry.photos);
      done();
      return { kind: 'accepted', reply };
    };

    if (entry.mayHaveReached) {
      const check = await storedResultOf(dispatch, getState(), entry);
      if (check.kind === 'unknown') return notSent(NOT_CHECKED, check.reply);
      if (check.kind === 'holds-it') return accepted({ status: 1, message: 'Task submitted' });
    }
    if (!entry.photosUploaded && entry.photos.length > 0) {
      const uploaded = await uploadKeptPhotos(dispatch, extra.photoFiles, entry);
      if ('missing' in uploaded) {
        const problem = missingPhotosProblem(uploaded.missing, entry.photos.length);
        return notSent(problem, failure({ kind: 'file-missing' }));
      }
      if ('problem' in uploaded) return notSent(PHOTOS_NOT_UPLOADED, failure(uploaded.problem));
      dispatch({ type: 'SET_ENTRY_ATTACHMENTS', entryId, attachments: uploaded.files });
    }
    dispatch({ type: 'ENTRY_MAY_HAVE_REACHED', entryId });
    // a stop from here on may leave the form stored at the service: the next start checks first
    await extra.saved('persist').catch(() => undefined);
    // the body as the entry now holds it: its own attachments and those uploaded for it
    const body =
      selectActionQueue(getState()).find((queued) => queued.entryId === entryId)?.data ?? entry.data;
    const reply = await submit(dispatch, entry, body);
    if (isRefusal(reply.problem))
      record({ kind: 'refused', at: extra.clock(), words: reply.message || REFUSED_WITHOUT_WORDS });
    if (!isSuccess(reply)) return notSent(reply.message || NOT_REACHED, reply);
    return accepted(reply);
  };

/**
 * Removes the kept files of photos no queued entry names any more. A stop before the queue without
 * them is stored brings the entries back at the next start: they must find their photos then, so
 * the files go only once it is stored, and never one that another entry still names.
 */
export async function removePhotoFilesOnceStored(
  getState: () => RootState,
  extra: ThunkExtra,
  photos: PhotoDescriptor[],
): Promise<void> {
  if (photos.length === 0) return;
  const stored = await Promise.all([extra.saved('persist'), extra.saved('photoStore')]).then(
    () => true,
    () => false,
  );
  if (!stored) return;
  const named = new Set(selectActionQueue(getState()).flatMap((queued) => queued.photos.map((p) => p.uri)));
  const unnamed = new Set(photos.map((photo) => photo.uri).filter((uri) => !named.has(uri)));
  await Promise.all([...unnamed].map((address) => extra.photoFiles.remove(address).catch(() => undefined)));
}

/** Which entries a drain sends: the inspector's sync sends every one, a reconnect only those that may go through now. */
export type DrainOf = 'every-entry' | 'not-refused';

export interface DrainOptions {
  /** Every entry by default. */
  which?: DrainOf;
  /** Who the history names as the sender of what this drain sends; the app in front by default. */
  sentBy?: SentBy;
}

/** What a drain came to: how many entries the service accepted, and how many are still queued. */
export interface DrainOutcome {
  sent: number;
  notSent: number;
}

/**
 * Sends every queued entry at once, each on its own (one that fails keeps its place and does not
 * hold up the others); 'not-refused' leaves the entries last refused for good where they are.
 * Drains take turns (`oneDrainAtATime`): a call while one runs waits for it, then sends what is
 * still queued. The history names the drain that sent an entry.
 */
export const uploadAll =
  ({ which = 'every-entry', sentBy = 'app' }: DrainOptions = {}): AppThunk<Promise<DrainOutcome>> =>
  (dispatch, getState) =>
    oneDrainAtATime(async () => {
      const waiting = selectActionQueue(getState()).filter(
        (entry) => !entry.sending && (which === 'every-entry' || entry.refusedForGood !== true),
      );
      const outcomes = await Promise.all(
        waiting.map((entry) => dispatch(sendSubmission(entry.entryId, sentBy))),
      );
      const sent = outcomes.filter((outcome) => outcome.kind === 'accepted').length;
      return { sent, notSent: outcomes.filter((outcome) => outcome.kind === 'not-sent').length };
    });
