// The stand-in service under load: 200 concurrent task submissions and 200 concurrent 300 KB photo
// uploads from connections that are already open, each reply timed; then every one is looked for
// in the service's database.
import Database from 'better-sqlite3';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { DB_FILE } from '../server/db';
import { DEMO } from '../server/seed';
import { signIn } from '../server/testClient';
import { openTasks, photoBytes, PHOTO_BYTES } from './openTasks';
import type { Benchmark, Figure } from './report';
import { startService } from './serviceProcess';
import { percentile } from './stats';

const CONCURRENT = 200;

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/** A photo upload's body. */
const photo = (i: number): Blob => new Blob([photoBytes(i)], { type: 'image/jpeg' });

export const serviceLoad: Benchmark = {
  name: 'service',
  async run() {
    const service = await startService();
    try {
      const session = await signIn(service.apiBase, DEMO.users.inspector.email);
      const tasks = await openTasks(service.apiBase, session.token);
      if (tasks.length < CONCURRENT) throw new Error(`the seed has only ${tasks.length} open tasks`);
      const batch = tasks.slice(0, CONCURRENT);
      const auth = { Authorization: `Bearer ${session.token}` };

      // open the connections first: one request each, all at once, so the pool holds as many
      const warm = () =>
        Promise.all(
          batch.map(() =>
            fetch(`${service.apiBase}/v2/department/1/get-all`, { headers: auth }).then((r) => r.text()),
          ),
        );
      await warm();

      const uploads = await Promise.all(
        batch.map((t, i) =>
          timed(async () => {
            const form = new FormData();
            form.append('file', photo(i), `photo-${i}.jpg`);
            const r = await fetch(
              `${service.apiBase}/v2/media/1/${t.unit}/${t.asset_id}/task/${t.id}/media-upload`,
              {
                method: 'POST',
                headers: auth,
                body: form,
              },
            );
            await r.text();
            return r.status;
          }),
        ),
      );

      await warm();
      const submissions = await Promise.all(
        batch.map((t, i) =>
          timed(async () => {
            const r = await fetch(
              `${service.apiBase}/v3/task/1/${t.unit}/${t.asset_id}/task-submit/${t.id}`,
              {
                method: 'PUT',
                headers: { ...auth, 'Content-Type': 'application/json' },
                body: JSON.stringify({
                  observations: [{ param: 'Check', value: `value ${i}`, comment: '' }],
                  task_result: i % 2 ? 'passed' : 'failed',
                  notes: `load ${i}`,
                  attachments: [],
                  completed_on: Date.now(),
                }),
              },
            );
            return (await r.json()) as { status?: number };
          }),
        ),
      );

      const ids = batch.map((t) => t.id);
      const marks = ids.map(() => '?').join(',');
      const db = new Database(path.join(service.dataDir, DB_FILE), { readonly: true });
      const completed = db
        .prepare(
          `SELECT COUNT(*) FROM tasks t JOIN results r ON r.id = t.result_id
            WHERE t.status = 'completed' AND r.notes LIKE 'load %' AND t.id IN (${marks})`,
        )
        .pluck()
        .get(...ids) as number;
      const photos = db
        .prepare(`SELECT COUNT(*) FROM media WHERE size = ? AND task_id IN (${marks})`)
        .pluck()
        .get(PHOTO_BYTES, ...ids) as number;
      db.close();

      const submitTimes = submissions.map(([, ms]) => ms);
      const uploadTimes = uploads.map(([, ms]) => ms);
      const bench = 'service';
      const figures: Figure[] = [
        {
          bench,
          name: `${CONCURRENT} concurrent submissions: p50`,
          value: percentile(submitTimes, 50),
          unit: 'ms',
        },
        {
          bench,
          name: `${CONCURRENT} concurrent submissions: p99`,
          value: percentile(submitTimes, 99),
          unit: 'ms',
          budget: { max: 100 },
        },
        {
          bench,
          name: `${CONCURRENT} concurrent submissions: accepted and stored`,
          value: Math.min(completed, submissions.filter(([r]) => r.status === 1).length),
          unit: 'count',
          budget: { min: CONCURRENT },
        },
        {
          bench,
          name: `${CONCURRENT} concurrent 300 KB uploads: p50`,
          value: percentile(uploadTimes, 50),
          unit: 'ms',
        },
        {
          bench,
          name: `${CONCURRENT} concurrent 300 KB uploads: p99`,
          value: percentile(uploadTimes, 99),
          unit: 'ms',
        },
        {
          bench,
          name: `${CONCURRENT} concurrent 300 KB uploads: accepted and stored`,
          value: Math.min(photos, uploads.filter(([s]) => s === 201).length),
          unit: 'count',
          budget: { min: CONCURRENT },
        },
      ];
      return figures;
    } finally {
      await service.stop();
    }
  },
};
