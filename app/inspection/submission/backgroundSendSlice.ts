import { createReducer, withFields } from '../../state/reducer';

/** A run of the queue's drain that the system started with the app closed, and what it sent. */
export interface BackgroundRun {
  /** When it ended, in milliseconds since the epoch. */
  at: number;
  /** Entries the service accepted. */
  sent: number;
  /** Entries tried and still queued, each with its reason. */
  notSent: number;
}

export interface BackgroundSendState {
  /** The last run that had entries to send; null until there was one. */
  last: BackgroundRun | null;
}

export type BackgroundSendAction = { type: 'BACKGROUND_RUN_ENDED'; run: BackgroundRun };

export const backgroundSend = createReducer<BackgroundSendState, BackgroundSendAction>(
  { last: null },
  { BACKGROUND_RUN_ENDED: (state, { run }) => withFields(state, { last: run }) },
);
