/*
 * Builds a 91-day calendar of tasks from a few fixed daily plans. Each slot inserts a pending
 * task; if it counts as done, a result is composed from the task's template, sometimes with a
 * picture, and the task is then marked completed. Outcomes come from counters, not chance, so each
 * run gives the same pattern.
 */
import type { DB } from '../storage/db';
import { ASSETS } from './assets';
import { at, dayStart } from './days';
import type { Picture } from './pictures';
import { TEMPLATE_OF_CATEGORY, TEMPLATES } from './templates';

/** 45 days of tasks either side of `now`: past ones mostly completed, later ones open. */
export function seedTasks(db: DB, now: number, picture: Picture): void {
  const insertTask = db.prepare(
    `INSERT INTO tasks (company_id, unit_id, asset_id, template_id, assignee_id, schedule_name, date, status, validate_location)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const insertResult = db.prepare(
    `INSERT INTO results (task_id, observations, task_result, notes, attachments, assignee_latitude,
                          assignee_longitude, completed_on, submitted_by, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const complete = db.prepare("UPDATE tasks SET status = 'completed', result_id = ? WHERE id = ?");
  const assetsOf = (unitId: number) => ASSETS.filter((a) => a[1] === unitId);

  // [unit, assignee, times of day]
  const plans: [number, number, [number, number][]][] = [
    [
      11,
      1,
      [
        [8, 0],
        [10, 30],
        [13, 0],
        [15, 30],
      ],
    ],
    [
      12,
      1,
      [
        [9, 0],
        [14, 0],
      ],
    ],
    [13, 1, [[11, 0]]],
    [11, 2, [[16, 30]]],
    [12, 2, [[7, 30]]],
    [21, 9, [[9, 0]]],
  ];
  // Counts all tasks, open ones included. Every sixth would fail and every fifth would carry a
  // picture, but only if it is done.
  let n = 0;
  for (let offset = -45; offset <= 45; offset++) {
    // Calendar days and wall-clock times are used instead of adding 24-hour steps, so an 8:00 task
    // stays at 8:00 across a clock change.
    const day = dayStart(now, offset);
    for (const [unitId, assignee, times] of plans) {
      const assets = assetsOf(unitId);
      times.forEach(([h, m], slot) => {
        n++;
        // Adding 45 keeps the index from going negative. On the first day unit 11's slots 0 to 3
        // take assets 201 to 204, and the next day they start at 202. A planned unit must have at
        // least one asset.
        const a = assets[(offset + 45 + slot) % assets.length];
        const [assetId, , categoryId] = a;
        const templateId = TEMPLATE_OF_CATEGORY[categoryId];
        const validate = assetId % 2 === 1 ? 1 : 0;
        const date = at(day, h, m);
        const companyId = unitId === 21 ? 2 : 1;
        const schedule = `${a[5]} (${offset % 7 === 0 ? 'weekly' : 'daily'})`;
        const taskId = insertTask.run(
          companyId,
          unitId,
          assetId,
          templateId,
          assignee,
          schedule,
          date,
          validate,
        ).lastInsertRowid as number;
        // Some past tasks stay open: four days back, slot 1 gives -28 + 1 = -27, a multiple of 9.
        // Today only slots 0 and 1 of unit 11's plans are done.
        const done = offset < 0 ? (offset * 7 + slot) % 9 !== 0 : offset === 0 && slot < 2 && unitId === 11;
        if (!done) return;
        const failed = n % 6 === 0;
        const tpl = TEMPLATES.find((t) => t.id === templateId)!;
        // Image components and those with an empty or absent insp_param give no observation. A
        // failed task takes the last radio value, a passed one the first.
        const observations = tpl.components
          .filter((c) => c.insp_param && c.insp_value.type !== 'image')
          .map((c) => ({
            param: c.insp_param!,
            value:
              c.insp_value.type === 'radio'
                ? c.insp_value.values![failed ? c.insp_value.values!.length - 1 : 0]
                : String(100 + (n % 80)),
            comment: failed ? 'Needs attention' : '',
          }));
        const completedOn = date + 20 * 60_000;
        const attachments =
          n % 5 === 0
            ? [
                picture(
                  companyId,
                  `company${companyId}/task/${taskId}`,
                  'task',
                  { taskId },
                  assignee,
                  completedOn,
                ),
              ]
            : [];
        const resultId = insertResult.run(
          taskId,
          JSON.stringify(observations),
          failed ? 'failed' : 'passed',
          failed ? 'Reported to maintenance' : 'All in order',
          JSON.stringify(attachments.map(({ name, location }) => ({ name, location }))),
          a[7] + 0.0001,
          a[8] - 0.0001,
          completedOn,
          assignee,
          completedOn,
        ).lastInsertRowid as number;
        // Task and result point at each other, so the task can only be linked once the result has
        // its id.
        complete.run(resultId, taskId);
      });
    }
  }
}
