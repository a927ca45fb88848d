// The stored shape of every slice. Schemas check the structure the app walks (records, lists, ids,
// flags); records of the service keep every field they came with.
import { milliseconds } from '../service/replies';
import * as v from '../valibot';
import type { SliceName, StoredSlice } from '../state/types';
import { HISTORY_FORMAT } from '../inspection/submission/historyFormat';
import { QUEUE_ENTRY_PART, QUEUE_MIGRATIONS, queueEntry } from '../inspection/submission/storedFormat';
import type { SliceFormat } from '../records/formats';

const id = v.union([v.string(), v.number()]);
const byId = <T extends v.GenericSchema>(item: T) => v.record(v.string(), item);
const record = v.looseObject({});
const list = v.array(v.unknown());

const storedFile = v.looseObject({ location: v.string() });
const photo = v.looseObject({ uri: v.string(), type: v.string(), name: v.string() });

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';
/** The fields of a task the app walks; the service's other fields are kept as they came. */
const isTask = (value: unknown) => {
  if (typeof value !== 'object' || value === null) return false;
  const task = value as Record<string, unknown>;
  return isId(task.id) && isId(task.asset_id) && isId(task.template_id) && typeof task.status === 'string';
};
// The cache holds ten thousand tasks: they are checked in one pass and kept as read, where an
// object schema would build a copy of every task.
const taskList = v.custom<unknown[]>(
  (input) => Array.isArray(input) && input.every(isTask),
  ({ input }) => {
    if (!Array.isArray(input)) return 'not a list of tasks';
    return `task ${input.findIndex((task) => !isTask(task))} lacks its id, asset, template or status`;
  },
);
/** A long unit list is stored in pieces of this many tasks: a few milliseconds to read each at a phone's speed. */
export const TASKS_PER_PIECE = 500;
/** A unit's list without the tasks that cannot be read, each of which would cost the whole list. */
const readableTasks = (list: unknown) => {
  if (!Array.isArray(list) || list.every(isTask)) return { kept: list };
  const unreadable = list.flatMap((task, at) => (isTask(task) ? [] : [at]));
  return {
    kept: list.filter(isTask),
    leftOut: `task ${unreadable.join(', ')} of ${list.length} lacks its id, asset, template or status`,
  };
};
const option = v.looseObject({ id });
const ticketRef = v.looseObject({
  ticketId: id,
  unitId: id,
  accessType: v.picklist(['own', 'unit', 'department']),
});

const observation = v.looseObject({ param: v.string(), value: v.string(), comment: v.string() });
const formDraft = v.looseObject({
  record: v.looseObject({
    observations: v.array(observation),
    taskResult: v.picklist(['', 'passed', 'failed']),
    notes: v.string(),
  }),
  customFields: v.array(v.looseObject({ component_type: v.string(), data: observation })),
  customCount: v.number(),
  answered: v.record(v.string(), v.string()),
});

const format = (schema: v.GenericSchema, version = 1, migrations?: SliceFormat['migrations']) => ({
  version,
  schema,
  migrations,
});

/** The record of the busy flag that earlier builds kept; removed where it is found. */
export const FORMER_SLICES: readonly SliceName[] = ['inspectForm'];

export const SLICE_FORMATS: Record<StoredSlice, SliceFormat> = {
  ticket: format(
    v.looseObject({
      files: byId(v.array(storedFile)),
      listTicket: v.optional(v.array(option)),
      ticketDetails: record,
      // absent in slices stored before the details named their ticket: the edit then asks again
      ticketDetailsOf: v.optional(ticketRef),
      ticketCost: record,
      ticketHistory: v.optional(v.array(record)),
      notification: byId(v.optional(list)),
    }),
  ),
  // ten thousand cached tasks are megabytes: each unit's list is a record of its own, and the
  // cache and the month lists are read after the first screen is shown
  home: {
    ...format(
      v.looseObject({
        data: byId(taskList),
        cacheData: v.optional(byId(taskList)),
        monthData: v.optional(byId(taskList)),
        startDate: v.string(),
        endDate: v.string(),
      }),
    ),
    // where this run's day loads stand: each start loads its day again
    notStored: ['dayLoads'],
    parts: {
      data: { schema: taskList, salvage: readableTasks, pieceSize: TASKS_PER_PIECE },
      cacheData: { schema: taskList, later: true, salvage: readableTasks, pieceSize: TASKS_PER_PIECE },
      monthData: { schema: taskList, later: true, salvage: readableTasks, pieceSize: TASKS_PER_PIECE },
    },
  },
  fetchParticular: format(
    v.looseObject({ data: v.optional(v.array(option)), template: byId(v.array(record)) }),
  ),
  // one record per queued submission: damage, another tab or an upgrade costs one entry at most
  persist: {
    ...format(
      v.looseObject({
        isConnected: v.looseObject({ status: v.boolean() }),
        // version 2 held the entries here; from version 3 each is a part
        actionQueue: v.array(queueEntry),
        setAside: v.optional(v.array(v.string())),
      }),
      3,
      QUEUE_MIGRATIONS,
    ),
    parts: { actionQueue: QUEUE_ENTRY_PART },
  },
  login: format(
    v.looseObject({
      token: v.looseObject({ value: v.optional(v.string()), expiry: v.optional(milliseconds) }),
      response: record,
    }),
  ),
  photoStore: format(
    v.objectWithRest(
      { savedPhotos: byId(v.array(photo)) },
      v.array(v.looseObject({ path: v.string(), responsePath: storedFile })),
    ),
  ),
  backgroundSend: format(
    v.strictObject({
      last: v.nullable(v.strictObject({ at: v.number(), sent: v.number(), notSent: v.number() })),
    }),
  ),
  inspectionReport: format(v.looseObject({ result: byId(record) })),
  formFields: format(
    v.objectWithRest(
      { isSubmitted: v.optional(v.boolean()) },
      v.union([v.record(v.string(), v.boolean()), v.boolean()]),
    ),
  ),
  // one record per task's draft: typing in one form writes only that form's record
  drafts: {
    ...format(v.looseObject({ byTask: byId(formDraft) })),
    parts: { byTask: { schema: formDraft, discovered: true } },
  },
  // one record per sent entry: a new one writes only its own
  history: HISTORY_FORMAT,
  // the option lists' records hold nothing else, so another slice's record is not taken for one
  department: format(v.strictObject({ listDepartment: v.optional(v.array(option)) })),
  asset: format(
    v.strictObject({
      listAssetCategory: v.optional(v.array(option)),
      listAsset: v.optional(v.array(option)),
    }),
  ),
  user: format(v.strictObject({ listUser: v.optional(v.array(option)) })),
};
