import { createReducer } from '@reduxjs/toolkit';

import {
  sameId,
  type ActionOf,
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

type Case<T extends PersistAction['type']> = ActionOf<PersistAction, T>;

/** A list of stored files as a damaged record may hold it: anything else counts as none. */
const listOf = (files: unknown): StoredFile[] => (Array.isArray(files) ? (files as StoredFile[]) : []);

/** Replaces the one entry named, if it is still queued. */
function replaceEntry(state: PersistState, entryId: string, change: (entry: QueueEntry) => QueueEntry) {
  const index = state.actionQueue.findIndex((entry) => entry.entryId === entryId);
  if (index >= 0) state.actionQueue[index] = change(state.actionQueue[index]);
}

export const persist = createReducer<PersistState>(
  { isConnected: { status: false }, actionQueue: [] },
  (builder) =>
    builder
      .addCase('CHANGE_CONNECTION_STATUS', (state, action: Case<'CHANGE_CONNECTION_STATUS'>) => {
        state.isConnected = { status: action.isConnected };
      })
      .addCase('ADD_TO_ACTION_QUEUE', (state, action: Case<'ADD_TO_ACTION_QUEUE'>) => {
        // a later submission of a task supersedes the earlier ones: they are not sent any more
        state.actionQueue = state.actionQueue.filter(
          (entry) => !sameId(entry.inspectionId, action.inspectionId),
        );
        state.actionQueue.push({
          data: action.postData,
          unitId: action.unitId,
          assetId: action.assetId,
          inspectionId: action.inspectionId,
          scheduleName: action.scheduleName,
          assetCode: action.assetCode,
          entryId: action.entryId,
          photos: action.photos,
          ...(typeof action.taskDate === 'number' && { taskDate: action.taskDate }),
        });
      })
      .addCase('REMOVE_FROM_ACTION_QUEUE', (state, action: Case<'REMOVE_FROM_ACTION_QUEUE'>) => {
        state.actionQueue = state.actionQueue.filter(
          (entry) => !sameId(entry.inspectionId, action.inspectionId),
        );
      })
      .addCase('DROP_QUEUED_ENTRY', (state, action: Case<'DROP_QUEUED_ENTRY'>) => {
        state.actionQueue = state.actionQueue.filter((entry) => entry.entryId !== action.entryId);
        if (Array.isArray(action.putBack)) state.actionQueue.unshift(...action.putBack);
      })
      .addCase('START_SENDING_ENTRY', (state, action: Case<'START_SENDING_ENTRY'>) =>
        replaceEntry(state, action.entryId, ({ problem: _, ...entry }) => ({ ...entry, sending: true })),
      )
      .addCase('ENTRY_MAY_HAVE_REACHED', (state, { entryId }: Case<'ENTRY_MAY_HAVE_REACHED'>) =>
        replaceEntry(state, entryId, (entry) => ({ ...entry, mayHaveReached: true })),
      )
      .addCase('STOP_SENDING_ENTRY', (state, { entryId, problem, forGood }: Case<'STOP_SENDING_ENTRY'>) =>
        replaceEntry(state, entryId, ({ sending: _, problem: __, refusedForGood: ___, ...entry }) => {
          if (problem === undefined) return entry;
          if (forGood !== true) return { ...entry, problem };
          // refused: the service did not take the form, so it holds nothing of it
          const { mayHaveReached: ____, ...refused } = entry;
          return { ...refused, problem, refusedForGood: true };
        }),
      )
      .addCase('SET_ENTRY_ATTACHMENTS', (state, { entryId, attachments }: Case<'SET_ENTRY_ATTACHMENTS'>) =>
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
      ),
);
