/*
 * Submits 200 tasks at once over HTTP and then reads the database file to see that none was lost
 * or mixed up. The inspector's open tasks are gathered from three units, and the position of a
 * task in the batch becomes the mark that its request, its reply and its stored row must share.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { DB_FILE } from './db';
import { DEMO } from './seed';
import { api, signIn } from './testClient';
import { serviceForSuite } from './testing';

jest.setTimeout(60_000);

const NOW = Date.now();
const DAY = 86_400_000;
const server = serviceForSuite({ seedNow: NOW });

it('stores every one of 200 concurrent submissions', async () => {
  const s = await signIn(server.apiBase, DEMO.users.inspector.email);
  // setHours returns the timestamp of local midnight, so tasks from earlier today still fall
  // inside the window.
  const start = new Date(NOW).setHours(0, 0, 0, 0);
  const tasks: { id: number; asset_id: number; unit: number }[] = [];
  for (const unit of [11, 12, 13]) {
    const r = await api(
      server.apiBase,
      'GET',
      `/v3/task/1/${unit}/get-all/own?start_ts=${start}&end_ts=${start + 46 * DAY}&task_status=0`,
      s.token,
    );
    tasks.push(...r.body.tasks.map((t: { id: number; asset_id: number }) => ({ ...t, unit })));
  }
  // slice would quietly return a shorter batch, and the test would then pass with less load than
  // it claims.
  expect(tasks.length).toBeGreaterThanOrEqual(200);
  const batch = tasks.slice(0, 200);

  // Promise.all keeps the order of its input whichever request ends first, so replies[i] belongs
  // to batch[i].
  const replies = await Promise.all(
    batch.map((t, i) =>
      api(server.apiBase, 'PUT', `/v3/task/1/${t.unit}/${t.asset_id}/task-submit/${t.id}`, s.token, {
        observations: [{ param: 'Check', value: `value ${i}`, comment: '' }],
        task_result: i % 2 ? 'passed' : 'failed',
        notes: `submission ${i}`,
        attachments: [],
        completed_on: NOW + i,
      }),
    ),
  );
  expect(replies.filter((r) => r.body?.status !== 1)).toEqual([]);

  const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
  const rows = db
    .prepare(
      `SELECT t.id, t.status, r.id AS result_id, r.notes FROM tasks t JOIN results r ON r.id = t.result_id
        WHERE t.id IN (${batch.map(() => '?').join(',')})`,
    )
    .all(...batch.map((t) => t.id)) as { id: number; status: string; result_id: number; notes: string }[];
  db.close();
  // SQL promises no order for an IN list, so rows are looked up by task id, not by position.
  const byId = new Map(rows.map((r) => [r.id, r]));
  batch.forEach((t, i) => {
    const row = byId.get(t.id);
    expect(row).toEqual({
      id: t.id,
      status: 'completed',
      result_id: expect.any(Number),
      notes: `submission ${i}`,
    });
    // submissions are committed together: each reply still names its own task and result
    expect(replies[i].body).toMatchObject({ task_id: t.id, result_id: row?.result_id });
  });
});
