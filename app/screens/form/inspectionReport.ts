// Gathers what the report of one inspection shows: the task from the device's lists, the answers
// of the stored result (or of the submission just accepted), the inspector and the photos.
import {
  idKey,
  sameId,
  type GeoLocation,
  type Id,
  type InspectionResult,
  type StoredFile,
  type SubmissionBody,
  type Task,
  type TemplateComponent,
} from '../../inspection/types';
import type { InspectionParams } from '../../navigation/types';
import type { InspectionReport } from '../../report/reportHtml';
import { photoAddress } from '../../service/apiClient';
import type { RootState } from '../../state/types';
import { addedObservations } from '../../inspection/submission/formRecord';

/** What was submitted: a result the service keeps, or the body it has just accepted. */
export type ReportSource =
  { kind: 'stored'; result: InspectionResult } | { kind: 'sent'; body: SubmissionBody };

/**
 * Searches the unit's current list, then the cached one, then the month's, and returns the first
 * match, so an entry in `data` wins over an older copy. A missing list is skipped, and undefined
 * means the task is in none of them.
 */
function findTask(state: RootState, unitId: Id, inspectionId: Id): Task | undefined {
  const key = idKey(unitId);
  for (const list of [state.home.data[key], state.home.cacheData?.[key], state.home.monthData?.[key]]) {
    const task = list?.find((t) => sameId(t.id, inspectionId));
    if (task) return task;
  }
  return undefined;
}

/**
 * The null test is needed because `typeof null` is "object" too. A position with a latitude given
 * as text, such as "51.5", is refused whole.
 */
const isPosition = (value: unknown): value is GeoLocation =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as GeoLocation).latitude === 'number' &&
  typeof (value as GeoLocation).longitude === 'number';

/**
 * Anything but a string becomes undefined, so a `??` after it can supply the fallback; an empty
 * string is kept.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The common shape both sources are brought to, so that the report is put together in one way.
 */
interface Submitted {
  observations: { param: string; value: string; comment: string }[];
  result: string;
  notes: string;
  files: StoredFile[];
  position: GeoLocation | null;
  completedOn?: number;
  inspector?: string;
}

/**
 * A body just sent names no inspector here, so the signed-in user is taken; a stored result's own
 * `submitted_by` comes first, as someone else may have done the inspection.
 */
function submitted(source: ReportSource, signedIn: string | undefined): Submitted {
  if (source.kind === 'sent') {
    const { body } = source;
    return {
      observations: body.observations,
      result: body.task_result,
      notes: body.notes,
      files: body.attachments,
      position: body.assignee_geo_location ?? null,
      completedOn: body.completed_on,
      inspector: signedIn,
    };
  }
  // The fields of a stored result may be absent or of another type, so each gets a fallback: a
  // `completed_on` of "1700" is text and is left out, and `result` is read only when `task_result`
  // is null or undefined.
  const { result } = source;
  return {
    observations: result.observations ?? [],
    result: result.task_result ?? result.result ?? '',
    notes: result.notes ?? '',
    files: result.media_assets ?? [],
    position: isPosition(result.assignee_geo_location) ? result.assignee_geo_location : null,
    completedOn: typeof result.completed_on === 'number' ? result.completed_on : undefined,
    inspector: textOf(result.submitted_by) ?? signedIn,
  };
}

/** The report of the task the form shows, as it was submitted. */
export function inspectionReport(
  state: RootState,
  params: InspectionParams,
  components: TemplateComponent[],
  source: ReportSource,
  apiBaseUrl: string,
): InspectionReport {
  // May be undefined; the report is then made from the route's parameters and the submission, with
  // the task's own details left out.
  const task = findTask(state, params.unitId, params.inspectionId);
  const session = state.login.response;
  const done = submitted(source, session.name);
  // The observations that belong to no template component are listed apart. The filter for
  // `answers` compares by identity, so it relies on `added` holding the same objects as
  // `done.observations`; copies would appear in both lists.
  const added = addedObservations(done, components);
  // Where both have a value, the route's parameters win over the task found in the lists.
  return {
    scheduleName: params.scheduleName ?? task?.schedule_name,
    assetCode: params.assetCode ?? task?.asset_code,
    assetName: task?.asset_name,
    assetLocation: task?.asset_location,
    category: task?.category_name,
    department: task?.department_name,
    scheduledFor: task ? Number(task.date) : undefined,
    inspector: done.inspector,
    completedOn: done.completedOn,
    position: done.position,
    assetPosition: params.geoLocation ?? task?.asset_geo_location,
    answers: done.observations.filter((o) => !added.includes(o)),
    added,
    result: done.result,
    notes: done.notes,
    photos: done.files.map((file) => photoAddress(apiBaseUrl, file.location, session.media_token)),
  };
}
