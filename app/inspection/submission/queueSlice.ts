import { createReducer } from '../../state/reducer';
import {
  sameId,
  type Id,
  type PhotoDescriptor,
  type QueueEntry,
  type StoredFile,
  type SubmissionBody,
} from '../types';

export interface PersistState {
  /** The connectivity flag, as the platform last reported it (or as restored). */
  isConnected: { status: boolean };
  /** Submissions made offline, in the order queued. */
  actionQueue: QueueEntry[];
  /** Stored submissions that could not be read at the start, kept aside (their record keys); set by the restore. */
  setAside?: string[];
}

export type PersistAction =
  | { type: 'CHANGE_CONNECTION_STATUS'; isConnected: boolean }
  | {
      type: 'ADD_TO_ACTION_QUEUE';
      inspectionId: Id;
      postData: SubmissionBody;
      unitId: Id;
      assetId: Id;
      scheduleName?: string;
      assetCode?: string;
      entryId: string;
      photos: PhotoDescriptor[];
      taskDate?: number;
    }
  | { type: 'REMOVE_FROM_ACTION_QUEUE'; inspectionId: Id }
  /**
   * Takes back the one entry whose write to the device failed (then the entries it superseded are
   * put back), or the one the service accepted.
   */
  | { type: 'DROP_QUEUED_ENTRY'; entryId: string; putBack?: QueueEntry[] }
  | { type: 'START_SENDING_ENTRY'; entryId: string }
  /** The entry's form is on its way: from now on the service may hold it, whatever the app hears. */
  | { type: 'ENTRY_MAY_HAVE_REACHED'; entryId: string }
  /**
   * The send has ended without the entry being accepted; `problem` says why, when it is known, and
   * `forGood` whether sending it again as it is would end the same way.
   */
  | { type: 'STOP_SENDING_ENTRY'; entryId: string; problem?: string; forGood?: boolean }
  /**
   * The stored files of the entry's photos, uploaded for this send, join those it was queued with;
   * the entry's photos are up, and are not uploaded again.
   */
  | { type: 'SET_ENTRY_ATTACHMENTS'; entryId: string; attachments: StoredFile[] };

/** A list of stored files as a damaged record may hold it: anything else counts as none. */
const listOf = (files: unknown): StoredFile[] => (Array.isArray(files) ? (files as StoredFile[]) : []);

/** Replaces the one entry named, if it is still queued; the state as it was when it is not. */
function replaceEntry(
  state: PersistState,
  entryId: string,
  change: (entry: QueueEntry) => QueueEntry,
): PersistState {
  const index = state.actionQueue.findIndex((entry) => entry.entryId === entryId);
  if (index < 0) return state;
  const actionQueue = [...state.actionQueue];
  actionQueue[index] = change(actionQueue[index]);
  return { ...state, actionQueue };
}

export const persist = createReducer<PersistState, PersistAction>(
  { isConnected: { status: false }, actionQueue: [] },
  {
    CHANGE_CONNECTION_STATUS: (state, { isConnected }) => ({
      ...state,
      isConnected: { status: isConnected },
    }),
    ADD_TO_ACTION_QUEUE: (state, action) => ({
      ...state,
      actionQueue: [
        // a later submission of a task supersedes the earlier ones: they are not sent any more
        ...state.actionQueue.filter((entry) => !sameId(entry.inspectionId, action.inspectionId)),
        {
          data: action.postData,
          unitId: action.unitId,
          assetId: action.assetId,
          inspectionId: action.inspectionId,
          scheduleName: action.scheduleName,
          assetCode: action.assetCode,
          entryId: action.entryId,
          photos: action.photos,
          ...(typeof action.taskDate === 'number' && { taskDate: action.taskDate }),
        },
      ],
    }),
    REMOVE_FROM_ACTION_QUEUE: (state, { inspectionId }) => ({
      ...state,
      actionQueue: state.actionQueue.filter((entry) => !sameId(entry.inspectionId, inspectionId)),
    }),
    DROP_QUEUED_ENTRY: (state, { entryId, putBack }) => ({
      ...state,
      actionQueue: [
        ...(Array.isArray(putBack) ? putBack : []),
        ...state.actionQueue.filter((entry) => entry.entryId !== entryId),
      ],
    }),
    START_SENDING_ENTRY: (state, { entryId }) =>
      replaceEntry(state, entryId, ({ problem: _, ...entry }) => ({ ...entry, sending: true })),
    ENTRY_MAY_HAVE_REACHED: (state, { entryId }) =>
      replaceEntry(state, entryId, (entry) => ({ ...entry, mayHaveReached: true })),
    STOP_SENDING_ENTRY: (state, { entryId, problem, forGood }) =>
      replaceEntry(state, entryId, ({ sending: _, problem: __, refusedForGood: ___, ...entry }) => {
        if (problem === undefined) return entry;
        if (forGood !== true) return { ...entry, problem };
        // refused: the service did not take the form, so it holds nothing of it
        const { mayHaveReached: ____, ...refused } = entry;
        return { ...refused, problem, refusedForGood: true };
      }),
    SET_ENTRY_ATTACHMENTS: (state, { entryId, attachments }) =>
      replaceEntry(state, entryId, (entry) => {
        // the photos uploaded before the task was queued stay; those of the last upload are replaced
        const online = listOf(
          entry.onlineAttachments ?? (entry.data as { attachments?: unknown } | undefined)?.attachments,
        );
        return {
          ...entry,
          onlineAttachments: online,
          data: { ...entry.data, attachments: [...online, ...listOf(attachments)] },
          photosUploaded: true,
        };
      }),
  },
);
