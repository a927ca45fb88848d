/*
 * Reads tasks and the templates they follow, and stores the results submitted for them. A task
 * holds at most one current result: `submit` writes the result row and then points the task's
 * `result_id` at it, and the task list reads `task_result` back through that link. JSON columns
 * pass through as plain text, so callers encode them before a submission and decode them after a
 * read.
 */
import type { DB } from '../storage/db';
import { groupCommit } from '../storage/groupCommit';

export interface TaskRow {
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
  /**
   * Set by `submit`; a task without a stored result has null here, and then `task_result` is null
   * too.
   */
  result_id: number | null;
  task_result: string | null;
}

/** Where a task stands and whose it is. */
export interface TaskPlace {
  id: number;
  unit_id: number;
  assignee_id: number;
}

export interface ResultRow {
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

/** What a submission stores, JSON columns already encoded. */
export interface StoredResult {
  observations: string;
  task_result: string;
  notes: string;
  attachments: string;
  latitude: number | null;
  longitude: number | null;
  completed_on: number;
  submitted_by: number;
  submitted_at: number;
}

/**
 * The LEFT JOINs keep a task whose asset has no department or which has no result yet; their
 * columns are then null. The other joins are inner, so a task whose unit, asset, category or
 * template row is gone would drop out of the list.
 */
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

export function taskRepository(db: DB) {
  const commit = groupCommit(db);
  const list = db.prepare<
    { unit: number; user: number; start: number; end: number; status: string | null },
    TaskRow
  >(
    `${TASK_SELECT}
      WHERE t.unit_id = @unit AND t.assignee_id = @user AND t.date >= @start AND t.date <= @end
        AND (@status IS NULL OR t.status = @status)
      ORDER BY t.date, t.id`,
  );
  // Matches all four ids together, so a task id that exists but belongs to another company, unit
  // or asset gives undefined, just like an unknown id.
  const locate = db.prepare<[number, number, number, number], TaskPlace>(
    'SELECT id, unit_id, assignee_id FROM tasks WHERE id = ? AND company_id = ? AND unit_id = ? AND asset_id = ?',
  );
  // a resubmission replaces the result in place, keeping its id
  const storeResult = db
    .prepare<StoredResult & { task: number }, number>(
      `INSERT INTO results (task_id, observations, task_result, notes, attachments, assignee_latitude,
                            assignee_longitude, completed_on, submitted_by, submitted_at)
       VALUES (@task, @observations, @task_result, @notes, @attachments, @latitude, @longitude, @completed_on,
               @submitted_by, @submitted_at)
       ON CONFLICT (task_id) DO UPDATE SET
         observations = excluded.observations, task_result = excluded.task_result, notes = excluded.notes,
         attachments = excluded.attachments, assignee_latitude = excluded.assignee_latitude,
         assignee_longitude = excluded.assignee_longitude, completed_on = excluded.completed_on,
         submitted_by = excluded.submitted_by, submitted_at = excluded.submitted_at
       RETURNING id`,
    )
    .pluck();
  // Needs the id that `storeResult` returns, so it runs second. On a resubmission it writes the
  // same status and result id again.
  const complete = db.prepare<[number, number]>(
    "UPDATE tasks SET status = 'completed', result_id = ? WHERE id = ?",
  );
  // Asks for the result id and the task id together, so a result cannot be read through a task it
  // does not belong to.
  const result = db.prepare<[number, number], ResultRow>(
    `SELECT r.*, u.name AS submitted_by_name FROM results r JOIN users u ON u.id = r.submitted_by
      WHERE r.id = ? AND r.task_id = ?`,
  );

  return {
    /** The user's tasks of a unit between two instants (both inclusive), optionally of one status. */
    list: (q: { unit: number; user: number; start: number; end: number; status?: TaskRow['status'] }) =>
      list.all({ ...q, status: q.status ?? null }),
    /** The task of the company at this unit and asset, with what a submission checks. */
    locate: (companyId: number, unitId: number, assetId: number, taskId: number) =>
      locate.get(taskId, companyId, unitId, assetId),
    /**
     * Stores the task's result and completes it; a resubmission replaces the result in place.
     * Resolves with the result's id once committed, together with the submissions that came with it.
     */
    submit: (taskId: number, stored: StoredResult): Promise<number> =>
      commit(() => {
        // RETURNING yields the id both for a fresh insert and for the conflict update, so a row
        // comes back either way and the assertion holds. The conflict clause relies on `task_id`
        // being unique in `results`.
        const id = storeResult.get({ ...stored, task: taskId })!;
        // Runs in the same callback as the result, so that the task's status and its link are
        // written along with the row they refer to.
        complete.run(id, taskId);
        return id;
      }),
    result: (taskId: number, resultId: number) => result.get(resultId, taskId),
  };
}

export function templateRepository(db: DB) {
  // Counts `c.id` rather than rows: a template without components still gives one joined row,
  // whose `c.id` is null, and so reports 0 instead of 1.
  const list = db.prepare<[number], { id: number; name: string; component_count: number }>(
    `SELECT t.id, t.name, COUNT(c.id) AS component_count
       FROM templates t LEFT JOIN template_components c ON c.template_id = t.id
      WHERE t.company_id = ? GROUP BY t.id ORDER BY t.id`,
  );
  const one = db.prepare<[number, number], { id: number; name: string }>(
    'SELECT id, name FROM templates WHERE id = ? AND company_id = ?',
  );
  // Filters by template only, not by company. A caller holding an id from a request has to pass it
  // through `find` first, which does check the company.
  const components = db.prepare<[number], { id: number; record: string }>(
    'SELECT id, record FROM template_components WHERE template_id = ? ORDER BY position',
  );
  return {
    list: (companyId: number) => list.all(companyId),
    find: (companyId: number, templateId: number) => one.get(templateId, companyId),
    components: (templateId: number) => components.all(templateId),
  };
}
