// How the offline queue is stored: one record per entry (a part of the queue slice), its schema,
// and the steps from the formats of earlier builds.
import * as v from '../../valibot';
import type { PartFormat, SliceFormat } from '../../records/formats';
import { safeName } from '../../records/parts';
import type { QueueEntry } from '../types';
import { submissionBodySchema } from './body';

const id = v.union([v.string(), v.number()]);
const photo = v.looseObject({ uri: v.string(), type: v.string(), name: v.string() });

export const queueEntry = v.pipe(
  v.looseObject({
    entryId: v.string(),
    data: submissionBodySchema,
    unitId: id,
    assetId: id,
    inspectionId: id,
    scheduleName: v.optional(v.string()),
    assetCode: v.optional(v.string()),
    // absent only in entries queued before they carried their photos: the restore fills it in
    photos: v.optional(v.array(photo)),
    problem: v.optional(v.string()),
    taskDate: v.optional(v.number()),
  }),
  // a send cut off by the end of the last run is not under way any more
  v.transform(({ sending: _, ...entry }) => entry),
);

/** Queue entries before they had their own name and photos. */
function migrateQueueToNamedEntries(state: unknown): unknown {
  const persist = state as { actionQueue?: unknown };
  if (!Array.isArray(persist?.actionQueue)) return state;
  return {
    ...persist,
    actionQueue: persist.actionQueue.map((entry: unknown, index) =>
      typeof entry === 'object' && entry !== null
        ? { ...entry, entryId: `${String((entry as { inspectionId?: unknown }).inspectionId)}#${index}` }
        : entry,
    ),
  };
}

/**
 * The queue slice's steps: version 1 had entries without names; version 2 held every entry in the
 * slice's one record, and version 3 stores each as a part (the entries of a version 2 record are
 * read from it, and written as parts at the next change).
 */
export const QUEUE_MIGRATIONS: SliceFormat['migrations'] = {
  1: migrateQueueToNamedEntries,
  2: (state) => state,
};

/** Each queued entry a record of its own, named after the entry, and found on disk by its key. */
export const QUEUE_ENTRY_PART: PartFormat = {
  schema: queueEntry,
  itemName: (entry) => safeName((entry as QueueEntry).entryId),
  discovered: true,
};
