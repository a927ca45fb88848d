// How the sync history is stored: one record per sent entry, each a part of the slice.
import * as v from '../../valibot';
import type { SliceFormat } from '../../records/formats';

const id = v.union([v.string(), v.number()]);
const time = v.number();

export const sentRecord = v.looseObject({
  entryId: v.string(),
  inspectionId: id,
  scheduleName: v.optional(v.string()),
  assetCode: v.optional(v.string()),
  savedAt: time,
  photos: v.pipe(v.number(), v.integer(), v.minValue(0)),
  sentBy: v.picklist(['app', 'background']),
  outcome: v.variant('kind', [
    v.looseObject({ kind: v.literal('accepted'), at: time }),
    v.looseObject({ kind: v.literal('refused'), at: time, words: v.string() }),
  ]),
});

/**
 * Version 1, the first: a build before it stored no history, and its start finds none. Every
 * record on disk is read, also one the slice's record does not name yet, after the first screen
 * shows: 500 records read before it would hold it up by some 170 ms at a phone's pace.
 */
export const HISTORY_FORMAT: SliceFormat = {
  version: 1,
  schema: v.looseObject({ sent: v.record(v.string(), sentRecord) }),
  parts: { sent: { schema: sentRecord, discovered: true, later: true } },
};
