// The sync history as a slice: one record per sent entry, by the entry's stored name.
import { safeName } from '../../records/parts';
import * as v from '../../valibot';
import { createReducer, withFields } from '../../state/reducer';
import type { AppThunk } from '../../state/types';
import { keptRecords, recordAfter, type SentRecord } from './history';
import { sentRecord } from './historyFormat';

export interface HistoryState {
  /** By `historyKey(entryId)`. */
  sent: Record<string, SentRecord>;
}

export type HistoryAction =
  /** A send of the entry has ended in the service's answer; `now` sweeps the history as it goes in. */
  | { type: 'RECORD_SENT'; record: SentRecord; now: number }
  /** Drops the records older than the history reaches at `now`. */
  | { type: 'SWEEP_HISTORY'; now: number };

/** An entry's key in the history: a name every record store keeps, as its record is named after it. */
export const historyKey = (entryId: string): string => safeName(entryId);

/** Drops what the history no longer reaches now; nothing happens when it reaches all it holds. */
export const sweepHistory =
  (): AppThunk =>
  (dispatch, getState, { clock }) => {
    const now = clock();
    const { sent } = getState().history;
    if (swept(sent, now) !== sent) dispatch({ type: 'SWEEP_HISTORY', now });
  };

function swept(sent: Record<string, SentRecord>, now: number): Record<string, SentRecord> {
  const kept = keptRecords(Object.values(sent), now);
  if (kept.length === Object.keys(sent).length) return sent;
  return Object.fromEntries(kept.map((record) => [historyKey(record.entryId), record]));
}

export const history = createReducer<HistoryState, HistoryAction>(
  { sent: {} },
  {
    RECORD_SENT: (state, { record, now }) => {
      // one the stored format would refuse would cost itself at the next start: it is not taken
      if (!Number.isFinite(now) || !v.safeParse(sentRecord, record).success) return state;
      const key = historyKey(record.entryId);
      const sent = { ...state.sent, [key]: recordAfter(state.sent[key], record) };
      return withFields(state, { sent: swept(sent, now) });
    },
    SWEEP_HISTORY: (state, { now }) =>
      Number.isFinite(now) ? withFields(state, { sent: swept(state.sent, now) }) : state,
  },
);
