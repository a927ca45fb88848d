import type { FastifyInstance } from 'fastify';
import { requireUnit, userOf, type Ctx } from '../context';
import { bad, bodyRecord, forbidden, isRecord, notFound, parseId, queryText, type Json } from '../validate';

type Params = Record<string, string>;

interface TaskRow {
  id: number;
  company_id: number;
  unit_id: number;
  unit_name: string;
  asset_id: number;
  asset_code: string;
  asset_name: string;
  asset_location: string;
  latitude: number | null;
  longitude: number | null;
  category_name: string;
  department_name: string | null;
  template_id: number;
  template_name: string;
  assignee_id: number;
  schedule_name: string;
  date: number;
  status: 'pending' | 'completed';
  validate_location: number;
  result_id: number | null;
  task_result: string | null;
}

const TASK_SELECT = `
  SELECT t.id, t.company_id, t.unit_id, un.name AS unit_name, t.asset_id, a.code AS asset_code,
         a.name AS asset_name, a.location AS asset_location, a.latitude, a.longitude,
         c.name AS category_name, d.name AS department_name, t.template_id, tp.name AS template_name,
         t.assignee_id, t.schedule_name, t.date, t.status, t.validate_location, t.result_id,
         r.task_result
    FROM tasks t
    JOIN units un ON un.id = t.unit_id
    JOIN assets a ON a.id = t.asset_id
    JOIN asset_categories c ON c.id = a.category_id
    LEFT JOIN departments d ON d.id = a.department_id
    JOIN templates tp ON tp.id = t.template_id
    LEFT JOIN results r ON r.id = t.result_id`;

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

function parseTimestamp(query: unknown, key: string): number {
  const v = queryText(query, key);
  if (v === undefined || !/^-?\d+$/.test(v))
    throw bad(`Query key "${key}" must be milliseconds since the epoch`);
  return Number(v);
}

export interface Observation {
  param: string;
  value: string;
  comment: string;
}

function parseObservations(v: unknown): Observation[] {
  if (!Array.isArray(v)) throw bad('Field "observations" is required and must be a list');
  return v.map((o, i) => {
    if (!isRecord(o)) throw bad(`Observation ${i + 1} must be a record`);
    if (typeof o.param !== 'string' || !o.param.trim()) throw bad(`Observation ${i + 1} needs a "param"`);
    if (typeof o.value !== 'string') throw bad(`Observation ${i + 1} needs a text "value"`);
    if (o.comment !== undefined && o.comment !== null && typeof o.comment !== 'string') {
      throw bad(`Observation ${i + 1}: "comment" must be text`);
    }
    return { param: o.param, value: o.value, comment: typeof o.comment === 'string' ? o.comment : '' };
  });
}

function parsePosition(v: unknown): { latitude: number; longitude: number } | undefined {
  if (v === undefined || v === null) return undefined;
  if (
    !isRecord(v) ||
    typeof v.latitude !== 'number' ||
    typeof v.longitude !== 'number' ||
    Math.abs(v.latitude) > 90 ||
    Math.abs(v.longitude) > 180
  ) {
    throw bad('Field "assignee_geo_location" must be { latitude, longitude } in degrees');
  }
  return { latitude: v.latitude, longitude: v.longitude };
}

export function taskRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const findTask = (params: Params, companyId: number): TaskRow => {
    const unitId = parseId(params.unit, 'unit id');
    const assetId = parseId(params.asset, 'asset id');
    const taskId = parseId(params.inspectionId, 'inspection id');
    const t = db
      .prepare(`${TASK_SELECT} WHERE t.id = ? AND t.company_id = ? AND t.unit_id = ? AND t.asset_id = ?`)
      .get(taskId, companyId, unitId, assetId) as TaskRow | undefined;
    if (!t) throw notFound('No such task in this unit and asset');
    return t;
  };

  // only photos uploaded for this very task may be attached to its result
  const parseAttachments = (v: unknown, taskId: number) => {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw bad('Field "attachments" must be a list');
    const find = db.prepare(
      "SELECT name, location, content_type FROM media WHERE location = ? AND kind = 'task' AND task_id = ?",
    );
    const seen = new Set<string>();
    const out: { name: string; location: string; type: string }[] = [];
    for (const a of v) {
      const location = isRecord(a) ? a.location : undefined;
      if (typeof location !== 'string') throw bad('Each attachment needs a "location"');
      const m = find.get(location, taskId) as
        { name: string; location: string; content_type: string } | undefined;
      if (!m) throw bad(`Attachment not uploaded for this task: ${location.slice(0, 120)}`);
      if (seen.has(m.location)) continue;
      seen.add(m.location);
      out.push({ name: m.name, location: m.location, type: m.content_type });
    }
    return out;
  };

  app.get<{ Params: Params }>('/v3/task/:c/:unit/get-all/own', async (req) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    const start = parseTimestamp(req.query, 'start_ts');
    const end = parseTimestamp(req.query, 'end_ts');
    const taskStatus = queryText(req.query, 'task_status');
    let statusFilter = '';
    if (taskStatus === '0') statusFilter = " AND t.status = 'pending'";
    else if (taskStatus === '1') statusFilter = " AND t.status = 'completed'";
    else if (taskStatus !== undefined && taskStatus !== '')
      throw bad('Query key "task_status" must be 0 or 1');
    const rows = db
      .prepare(
        `${TASK_SELECT} WHERE t.unit_id = ? AND t.assignee_id = ? AND t.date >= ? AND t.date <= ?${statusFilter}
          ORDER BY t.date, t.id`,
      )
      .all(unitId, user.id, start, end) as TaskRow[];
    return { status: 1, tasks: rows.map(taskRecord) };
  });

  app.get('/v3/templates/:c/get-all', async (req) => {
    const user = userOf(req);
    const templates = db
      .prepare(
        `SELECT t.id, t.name, COUNT(c.id) AS component_count
           FROM templates t LEFT JOIN template_components c ON c.template_id = t.id
          WHERE t.company_id = ? GROUP BY t.id ORDER BY t.id`,
      )
      .all(user.company_id);
    return { status: 1, templates };
  });

  app.get<{ Params: Params }>('/v3/templates/:c/details/:templateId', async (req) => {
    const user = userOf(req);
    const templateId = parseId(req.params.templateId, 'template id');
    const t = db
      .prepare('SELECT id, name FROM templates WHERE id = ? AND company_id = ?')
      .get(templateId, user.company_id) as { id: number; name: string } | undefined;
    if (!t) throw notFound('No such template');
    const rows = db
      .prepare('SELECT id, record FROM template_components WHERE template_id = ? ORDER BY position')
      .all(templateId) as { id: number; record: string }[];
    const components = rows.map((r) => ({ id: r.id, ...(JSON.parse(r.record) as Json) }));
    return { status: 1, id: t.id, name: t.name, components };
  });

  app.put<{ Params: Params }>('/v3/task/:c/:unit/:asset/task-submit/:inspectionId', async (req) => {
    const user = userOf(req);
    const body = bodyRecord(req.body);
    const task = findTask(req.params, user.company_id);
    requireUnit(user, task.unit_id);
    if (task.assignee_id !== user.id) throw forbidden('This task is assigned to someone else');

    const observations = parseObservations(body.observations);
    if (body.task_result !== 'passed' && body.task_result !== 'failed') {
      throw bad('Field "task_result" must be "passed" or "failed"');
    }
    if (body.notes !== undefined && body.notes !== null && typeof body.notes !== 'string') {
      throw bad('Field "notes" must be text');
    }
    const notes = typeof body.notes === 'string' ? body.notes : '';
    const position = parsePosition(body.assignee_geo_location);
    if (
      typeof body.completed_on !== 'number' ||
      !Number.isFinite(body.completed_on) ||
      body.completed_on <= 0
    ) {
      throw bad('Field "completed_on" must be milliseconds since the epoch');
    }
    const completedOn = Math.round(body.completed_on);
    const attachments = parseAttachments(body.attachments, task.id);

    const now = ctx.now();
    const resultId = db.transaction(() => {
      const values = [
        JSON.stringify(observations),
        body.task_result as string,
        notes,
        JSON.stringify(attachments),
        position?.latitude ?? null,
        position?.longitude ?? null,
        completedOn,
        user.id,
        now,
      ];
      // a resubmission (say, a retry after a lost reply) replaces the stored result in place
      const existing = db.prepare('SELECT id FROM results WHERE task_id = ?').get(task.id) as
        { id: number } | undefined;
      let id: number;
      if (existing) {
        db.prepare(
          `UPDATE results SET observations = ?, task_result = ?, notes = ?, attachments = ?, assignee_latitude = ?,
                  assignee_longitude = ?, completed_on = ?, submitted_by = ?, submitted_at = ? WHERE id = ?`,
        ).run(...values, existing.id);
        id = existing.id;
      } else {
        id = db
          .prepare(
            `INSERT INTO results (observations, task_result, notes, attachments, assignee_latitude, assignee_longitude,
                                  completed_on, submitted_by, submitted_at, task_id)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, task.id).lastInsertRowid as number;
      }
      db.prepare("UPDATE tasks SET status = 'completed', result_id = ? WHERE id = ?").run(id, task.id);
      return id;
    })();
    return { status: 1, message: 'Task submitted', task_id: task.id, result_id: resultId };
  });

  app.get<{ Params: Params }>('/v3/task/:c/:unit/:asset/:inspectionId/get-result/:resultId', async (req) => {
    const user = userOf(req);
    const task = findTask(req.params, user.company_id);
    requireUnit(user, task.unit_id);
    const resultId = parseId(req.params.resultId, 'result id');
    const r = db
      .prepare(
        `SELECT r.*, u.name AS submitted_by_name FROM results r JOIN users u ON u.id = r.submitted_by
          WHERE r.id = ? AND r.task_id = ?`,
      )
      .get(resultId, task.id) as
      | {
          id: number;
          observations: string;
          task_result: string;
          notes: string;
          attachments: string;
          assignee_latitude: number | null;
          assignee_longitude: number | null;
          completed_on: number;
          submitted_by_name: string;
          submitted_at: number;
        }
      | undefined;
    if (!r) throw notFound('No such result for this task');
    const media = JSON.parse(r.attachments) as unknown[];
    return {
      status: 1,
      result: {
        id: r.id,
        task_id: task.id,
        observations: JSON.parse(r.observations),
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
      },
    };
  });
}
