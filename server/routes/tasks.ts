/*
 * Serves the task lists, templates, submissions and stored results of the signed-in user. Handlers
 * take the user from the request, look rows up by the user's company and turn them into the
 * records sent out. Submitting and reading a result both go through findTask, which ties the task
 * to the unit and asset in the address before further checks. Refusals are thrown as errors, and
 * in a submission they come before the write, so a refused one stores nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { requireUnit, userOf, type Ctx } from '../http/context';
import { bad, forbidden, notFound } from '../http/errors';
import type { ResultRow, TaskPlace, TaskRow } from '../repositories/tasks';
import { Id, Millis, OptionalText } from './schemas';

const TaskParams = Type.Object({ c: Id, unit: Id, asset: Id, inspectionId: Id });

/**
 * Both bounds are required. An empty task_status is accepted and means the same as leaving it out.
 */
const ListQuery = Type.Object({
  start_ts: Millis,
  end_ts: Millis,
  // 0 open only, 1 completed only
  task_status: Type.Optional(Type.Enum(['', '0', '1'])),
});

const Observation = Type.Object({
  param: Type.String({ pattern: '\\S' }),
  value: Type.String(),
  comment: OptionalText,
});

const Position = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
});

/**
 * Just the location is read from the client; the name and type stored with the result come from
 * the media record.
 */
const Attachment = Type.Object({ location: Type.String() });

/**
 * The schema and the type below share one name, so handlers and validation can't drift apart.
 * Attachments and position may be missing or null, and both are treated alike.
 */
export const SubmitBody = Type.Object({
  observations: Type.Array(Observation),
  task_result: Type.Enum(['passed', 'failed']),
  notes: OptionalText,
  attachments: Type.Optional(Type.Union([Type.Array(Attachment), Type.Null()])),
  assignee_geo_location: Type.Optional(Type.Union([Position, Type.Null()])),
  completed_on: Type.Number({ exclusiveMinimum: 0 }),
});
type SubmitBody = Static<typeof SubmitBody>;

/**
 * Turns a joined row into the record of the list. The position is null unless both coordinates are
 * present, so a half-filled one is not sent, and a missing department becomes an empty text.
 */
function taskRecord(t: TaskRow) {
  return {
    id: t.id,
    date: t.date,
    status: t.status,
    // outstanding until submitted; afterwards the outcome
    result_status: t.status === 'pending' ? 'pending' : (t.task_result ?? 'completed'),
    result_id: t.result_id,
    template_id: t.template_id,
    template_name: t.template_name,
    schedule_name: t.schedule_name,
    unit_id: t.unit_id,
    unit_name: t.unit_name,
    asset_id: t.asset_id,
    asset_code: t.asset_code,
    asset_name: t.asset_name,
    asset_location: t.asset_location,
    asset_geo_location:
      t.latitude === null || t.longitude === null ? null : { latitude: t.latitude, longitude: t.longitude },
    category_name: t.category_name,
    department_name: t.department_name ?? '',
    validate_location: t.validate_location,
  };
}

/**
 * Observations and attachments are stored as JSON text and parsed here, so they must have been
 * written as valid JSON, as the submit handler does. The outcome and the media list each go out
 * under two names with the same value.
 */
function resultRecord(r: ResultRow, taskId: number) {
  const media = JSON.parse(r.attachments) as unknown[];
  return {
    id: r.id,
    task_id: taskId,
    observations: JSON.parse(r.observations) as unknown,
    task_result: r.task_result,
    result: r.task_result,
    notes: r.notes,
    media_assets: media,
    attachments: media,
    assignee_geo_location:
      r.assignee_latitude === null || r.assignee_longitude === null
        ? null
        : { latitude: r.assignee_latitude, longitude: r.assignee_longitude },
    completed_on: r.completed_on,
    submitted_by: r.submitted_by_name,
    submitted_at: r.submitted_at,
  };
}

export const taskRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { tasks, templates, media } = ctx.repos;

  // Callers pass the company of the signed-in user, so a task of another company ends in the same
  // 404 as a wrong unit or asset.
  const findTask = (companyId: number, p: Static<typeof TaskParams>): TaskPlace => {
    const t = tasks.locate(companyId, p.unit, p.asset, p.inspectionId);
    if (!t) throw notFound('No such task in this unit and asset');
    return t;
  };

  // only photos uploaded for this very task may be attached to its result
  const attachmentsOf = (list: SubmitBody['attachments'], taskId: number) => {
    const seen = new Set<string>();
    const out: { name: string; location: string; type: string }[] = [];
    for (const { location } of list ?? []) {
      const m = media.ofTask(location, taskId);
      // One unknown location refuses the whole submission. The message repeats at most 120
      // characters of it.
      if (!m) throw bad(`Attachment not uploaded for this task: ${location.slice(0, 120)}`);
      // A photo named twice is kept once, at its first place: x, y, x gives x, y.
      if (seen.has(m.location)) continue;
      seen.add(m.location);
      out.push({ name: m.name, location: m.location, type: m.content_type });
    }
    return out;
  };

  app.get(
    '/v3/task/:c/:unit/get-all/own',
    { schema: { params: Type.Object({ c: Id, unit: Id }), querystring: ListQuery } },
    async (req) => {
      const user = userOf(req);
      requireUnit(user, req.params.unit);
      // Maps the query code to the stored word; an empty or missing code gives undefined, meaning
      // no status was asked for.
      const status = { '0': 'pending', '1': 'completed', '': undefined }[req.query.task_status ?? ''] as
        TaskRow['status'] | undefined;
      const rows = tasks.list({
        unit: req.params.unit,
        user: user.id,
        start: req.query.start_ts,
        end: req.query.end_ts,
        status,
      });
      return { status: 1, tasks: rows.map(taskRecord) };
    },
  );

  app.get('/v3/templates/:c/get-all', async (req) => ({
    status: 1,
    templates: templates.list(userOf(req).company_id),
  }));

  app.get(
    '/v3/templates/:c/details/:templateId',
    { schema: { params: Type.Object({ c: Id, templateId: Id }) } },
    async (req) => {
      const user = userOf(req);
      const t = templates.find(user.company_id, req.params.templateId);
      if (!t) throw notFound('No such template');
      const components = templates
        .components(t.id)
        .map((r) => ({ id: r.id, ...(JSON.parse(r.record) as Record<string, unknown>) }));
      return { status: 1, id: t.id, name: t.name, components };
    },
  );

  app.put(
    '/v3/task/:c/:unit/:asset/task-submit/:inspectionId',
    { schema: { params: TaskParams, body: SubmitBody } },
    async (req) => {
      const user = userOf(req);
      // The order decides the answer: a wrong place gives 404 before unit and assignee are
      // checked, and attachments are looked at once the user may submit.
      const task = findTask(user.company_id, req.params);
      requireUnit(user, task.unit_id);
      if (task.assignee_id !== user.id) throw forbidden('This task is assigned to someone else');
      const b = req.body;
      const attachments = attachmentsOf(b.attachments, task.id);
      const resultId = await tasks.submit(task.id, {
        observations: JSON.stringify(
          b.observations.map((o) => ({ param: o.param, value: o.value, comment: o.comment ?? '' })),
        ),
        task_result: b.task_result,
        notes: b.notes ?? '',
        attachments: JSON.stringify(attachments),
        latitude: b.assignee_geo_location?.latitude ?? null,
        longitude: b.assignee_geo_location?.longitude ?? null,
        completed_on: Math.round(b.completed_on),
        submitted_by: user.id,
        submitted_at: ctx.now(),
      });
      return { status: 1, message: 'Task submitted', task_id: task.id, result_id: resultId };
    },
  );

  app.get(
    '/v3/task/:c/:unit/:asset/:inspectionId/get-result/:resultId',
    { schema: { params: Type.Object({ ...TaskParams.properties, resultId: Id }) } },
    async (req) => {
      const user = userOf(req);
      const task = findTask(user.company_id, req.params);
      requireUnit(user, task.unit_id);
      // The result is looked up by task and result id together, so a result of another task is not
      // found.
      const r = tasks.result(task.id, req.params.resultId);
      if (!r) throw notFound('No such result for this task');
      return { status: 1, result: resultRecord(r, task.id) };
    },
  );
};
