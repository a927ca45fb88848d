// The sync history: what the service did with each sent entry, kept for the last 30 days.
import dayjs from 'dayjs';

import type { Id } from '../types';

/** Who sent an entry: the app in front (the form's SUBMIT, Sync Now, a reconnect) or its background task. */
export type SentBy = 'app' | 'background';

/** What the service did with an entry, and when the app heard it. */
export type SentOutcome =
  | { kind: 'accepted'; at: number }
  /** `words` are the service's own, as it gave them. */
  | { kind: 'refused'; at: number; words: string };

/** One sent entry of the history. */
export interface SentRecord {
  /** The queue entry's name: the history holds one record per entry. */
  entryId: string;
  inspectionId: Id;
  scheduleName?: string;
  assetCode?: string;
  /** When the inspector saved the entry (milliseconds since the epoch). */
  savedAt: number;
  photos: number;
  sentBy: SentBy;
  outcome: SentOutcome;
}

/** How many days back the history reaches, in the device's calendar. */
export const HISTORY_DAYS = 30;

/**
 * The most records kept: more than 30 days of a busy inspector (16 sent a day, every day), while
 * the start reads at most this many small records and the list stays short to scroll.
 */
export const HISTORY_CAP = 500;

/**
 * The first instant the history still holds at `now`: the same local time 30 calendar days
 * before, so a day of a clock change counts as one day, not 23 or 25 hours.
 */
export const historyStart = (now: number): number => dayjs(now).subtract(HISTORY_DAYS, 'day').valueOf();

/** The records the history keeps at `now`: those of the last 30 days, the newest `HISTORY_CAP` of them. */
export function keptRecords<T extends Pick<SentRecord, 'outcome'>>(records: readonly T[], now: number): T[] {
  const from = historyStart(now);
  return newestFirst(records.filter((record) => record.outcome.at >= from)).slice(0, HISTORY_CAP);
}

/** The records by when the service last answered, the newest first. */
export const newestFirst = <T extends Pick<SentRecord, 'outcome'>>(records: readonly T[]): T[] =>
  [...records].sort((a, b) => b.outcome.at - a.outcome.at);

/**
 * The record an entry keeps when a send of it ends: an acceptance is final, so nothing after it
 * changes the record; a later refusal replaces an earlier one, with the newer words.
 */
export const recordAfter = (earlier: SentRecord | undefined, next: SentRecord): SentRecord =>
  earlier?.outcome.kind === 'accepted' ? earlier : next;
