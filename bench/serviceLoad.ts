// The stand-in service under load: 200 concurrent task submissions and 200 concurrent 300 KB photo
// uploads from connections that are already open, each reply timed; then every one is looked for
// in the service's database.
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { DB_FILE } from '../server/storage/db';
import { DEMO } from '../server/seed/demo';
import { startService } from '../server/testing/serviceProcess';
import { openTasks, signIn } from '../server/testing/client';
import { photoBytes, PHOTO_BYTES } from './photo';
import type { Benchmark, Figure } from './report';
import { percentile } from './stats';

const CONCURRENT = 200;

interface Request {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Buffer;
}

// The requests go out through node:http over a pool of kept-alive connections, not through
// fetch: fetch costs the sender about as much a request as the service spends answering it (a
// p99 of 50–100 ms for 200 requests to a server that answers at once, against 15–30 ms), and
// the 200 requests stand for 200 phones, not for one process doing all their sending.
function pool() {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENT });
  let opened = 0;
  const connect = agent.createConnection.bind(agent);
  agent.createConnection = (...args: Parameters<typeof connect>) => {
    opened += 1;
    return connect(...args);
  };
  const send = (r: Request): Promise<{ code: number; text: string }> =>
    new Promise((resolve, reject) => {
      const headers = { ...r.headers, ...(r.body ? { 'Content-Length': String(r.body.length) } : {}) };
      const req = http.request(r.url, { method: r.method, headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ code: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(r.body);
    });
  return {
    /** Sends all at once; each reply timed from its request's start (the bodies are ready before). */
    async burst(requests: Request[]) {
      return Promise.all(
        requests.map(async (r) => {
          const start = performance.now();
          const reply = await send(r);
          return { ...reply, ms: performance.now() - start };
        }),
      );
    },
    opened: () => opened,
    close: () => agent.destroy(),
  };
}

/** A photo upload's body, as a phone's form sends it. */
function photoUpload(i: number): { body: Buffer; type: string } {
  const boundary = `----photo${crypto.randomBytes(8).toString('hex')}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo-${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), photoBytes(i), Buffer.from(`\r\n--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

export const serviceLoad: Benchmark = {
  name: 'service',
  async run() {
    const service = await startService();
    const connections = pool();
    try {
      const session = await signIn(service.apiBase, DEMO.users.inspector.email);
      const tasks = await openTasks(service.apiBase, session.token);
      if (tasks.length < CONCURRENT) throw new Error(`the seed has only ${tasks.length} open tasks`);
      const batch = tasks.slice(0, CONCURRENT);
      const auth = { Authorization: `Bearer ${session.token}` };

      // open the connections first: one request each, all at once, so that the pool holds as many
      await connections.burst(
        batch.map(() => ({
          method: 'GET',
          url: `${service.apiBase}/v2/department/1/get-all`,
          headers: auth,
        })),
      );
      const warm = connections.opened();

      const uploads = await connections.burst(
        batch.map((t, i) => {
          const { body, type } = photoUpload(i);
          return {
            method: 'POST',
            url: `${service.apiBase}/v2/media/1/${t.unit}/${t.asset_id}/task/${t.id}/media-upload`,
            headers: { ...auth, 'Content-Type': type },
            body,
          };
        }),
      );

      const submissions = await connections.burst(
        batch.map((t, i) => ({
          method: 'PUT',
          url: `${service.apiBase}/v3/task/1/${t.unit}/${t.asset_id}/task-submit/${t.id}`,
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: Buffer.from(
            JSON.stringify({
              observations: [{ param: 'Check', value: `value ${i}`, comment: '' }],
              task_result: i % 2 ? 'passed' : 'failed',
              notes: `load ${i}`,
              attachments: [],
              completed_on: Date.now(),
            }),
          ),
        })),
      );
      const openedMeanwhile = connections.opened() - warm;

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

      const submitTimes = submissions.map((r) => r.ms);
      const uploadTimes = uploads.map((r) => r.ms);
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
          value: Math.min(completed, submissions.filter((r) => JSON.parse(r.text).status === 1).length),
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
          value: Math.min(photos, uploads.filter((r) => r.code === 201).length),
          unit: 'count',
          budget: { min: CONCURRENT },
        },
        {
          bench,
          name: 'connections opened while timed (all warm beforehand)',
          value: openedMeanwhile,
          unit: 'count',
          budget: { max: 0 },
        },
      ];
      return figures;
    } finally {
      connections.close();
      await service.stop();
    }
  },
};
