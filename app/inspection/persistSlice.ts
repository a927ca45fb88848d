/*
 * Holds the last known connectivity and the submissions waiting to be sent, in one reducer.
 * Entries join at the end of the queue, which keeps the order of submission, and leave by
 * inspection id, not by position. The flag starts false, so the app counts as offline until a
 * report or a restored state says otherwise.
 */
import { createReducer } from '@reduxjs/toolkit';

import { sameId, type ActionOf, type Id, type QueueEntry, type SubmissionBody } from './types';

export interface PersistState {
  /** The connectivity flag, as the platform last reported it (or as restored). */
  isConnected: { status: boolean };
  /** Submissions made offline, in the order queued. */
  actionQueue: QueueEntry[];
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
    }
  | { type: 'REMOVE_FROM_ACTION_QUEUE'; inspectionId: Id };

type Case<T extends PersistAction['type']> = ActionOf<PersistAction, T>;

export const persist = createReducer<PersistState>(
  { isConnected: { status: false }, actionQueue: [] },
  (builder) =>
    builder
      .addCase('CHANGE_CONNECTION_STATUS', (state, action: Case<'CHANGE_CONNECTION_STATUS'>) => {
        state.isConnected = { status: action.isConnected };
      })
      .addCase('ADD_TO_ACTION_QUEUE', (state, action: Case<'ADD_TO_ACTION_QUEUE'>) => {
        // a second submission of a queued task joins the queue as well
        state.actionQueue.push({
          data: action.postData,
          unitId: action.unitId,
          assetId: action.assetId,
          inspectionId: action.inspectionId,
          scheduleName: action.scheduleName,
          assetCode: action.assetCode,
        });
      })
      .addCase('REMOVE_FROM_ACTION_QUEUE', (state, action: Case<'REMOVE_FROM_ACTION_QUEUE'>) => {
        // Takes out every entry of the task, so a task queued twice is cleared by one removal. An
        // id that no entry carries leaves the same entries in place.
        state.actionQueue = state.actionQueue.filter(
          (entry) => !sameId(entry.inspectionId, action.inspectionId),
        );
      }),
);
