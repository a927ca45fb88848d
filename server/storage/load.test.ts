// Many submissions and uploads at once, against the service's real database file: every reply
// that says stored is on disk, and every refusal left nothing behind.
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { DB_FILE } from './db';
import { DEMO } from '../seed/demo';
import { startService } from '../testing/serviceProcess';
import { api, openTasks, signIn, upload, type OpenTask, type Reply } from '../testing/client';
import { serviceForSuite } from '../testing';

// Jest allows a test 5 seconds by default, which may be too little for hundreds of requests, 60
// large photos and the start of a service.
jest.setTimeout(60_000);

/**
 * Submits one task and resolves to the service's reply. The notes text differs from call to call
 * and is stored with the result, so it later tells which submission a row came from.
 */
const submit = (apiBase: string, token: string, t: OpenTask, notes: string) =>
  api(apiBase, 'PUT', `/v3/task/1/${t.unit}/${t.asset_id}/task-submit/${t.id}`, token, {
    observations: [{ param: 'Check', value: notes, comment: '' }],
    task_result: 'passed',
    notes,
    attachments: [],
    completed_on: Date.now(),
  });

/** What the database file holds of each task: its status and its result's notes, if any. */
function storedResults(dataDir: string, tasks: OpenTask[]) {
  // A connection of its own sees only what the service has committed, whatever the service may
  // still hold in memory.
  const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  const rows = db
    .prepare(
      `SELECT t.id, t.status, r.notes FROM tasks t LEFT JOIN results r ON r.task_id = t.id
        WHERE t.id IN (${tasks.map(() => '?').join(',')})`,
    )
    .all(...tasks.map((t) => t.id)) as { id: number; status: string; notes: string | null }[];
  db.close();
  // The query promises no order, so rows are looked up by id and returned in the order of the
  // tasks given: entry i belongs to tasks[i], and is undefined if the task has no row.
  const byId = new Map(rows.map((r) => [r.id, r]));
  return tasks.map((t) => byId.get(t.id));
}

/**
 * These are the two states a task may be in. Status and result change together, so a write left
 * half done, such as notes present with the status still pending, matches neither.
 */
const stored = (notes: string) => ({ id: expect.any(Number), status: 'completed', notes });
const untouched = { id: expect.any(Number), status: 'pending', notes: null };

describe('concurrent submissions in one service', () => {
  // Collects what the service logs. The failure test empties it as it reads, so its second run
  // does not count lines of the first.
  const failuresLogged: string[] = [];
  const server = serviceForSuite({
    logStream: new Writable({
      write(line: Buffer, _encoding, done) {
        failuresLogged.push(line.toString());
        done();
      },
    }),
  });
  let token: string;
  let tasks: OpenTask[];
  beforeAll(async () => {
    token = (await signIn(server.apiBase, DEMO.users.inspector.email)).token;
    tasks = await openTasks(server.apiBase, token);
  });

  it('stores every one of 200 concurrent submissions, each reply naming its own result', async () => {
    const batch = tasks.slice(0, 200);
    // A slice of too short a list is shorter without complaint; this stops the test from passing
    // with fewer submissions than it claims.
    expect(batch).toHaveLength(200);
    const replies = await Promise.all(
      batch.map((t, i) => submit(server.apiBase, token, t, `submission ${i}`)),
    );
    expect(replies.filter((r) => r.body?.status !== 1)).toEqual([]);
    expect(storedResults(server.dataDir, batch)).toEqual(batch.map((_, i) => stored(`submission ${i}`)));
    const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
    // The id is read from the task's own row, so a reply that carried the result of another
    // submission would be noticed.
    const resultOf = db.prepare('SELECT result_id FROM tasks WHERE id = ?').pluck();
    batch.forEach((t, i) =>
      expect(replies[i].body).toMatchObject({ task_id: t.id, result_id: resultOf.get(t.id) }),
    );
    db.close();
  });

  // a trigger put on the service's database from outside makes one task's write fail halfway,
  // after its result row is written: RAISE(ABORT) ends that write alone, RAISE(ROLLBACK) the
  // whole transaction it shares, as SQLite does on a full disk
  it.each([
    ['ABORT', 200],
    ['ROLLBACK', 240],
  ])(
    'a write that fails with %s among 40 concurrent ones: every reply tells what the file holds',
    async (how, from) => {
      // The two runs use tasks 200 to 239 and 240 to 279, clear of each other and of the first 200
      // submitted above, so each begins with tasks not yet submitted.
      const batch = tasks.slice(from, from + 40);
      expect(batch).toHaveLength(40);
      const failing = batch[17];
      // Opened for writing, because the trigger becomes part of the database file and so acts on
      // the service's connection too.
      const outside = new Database(path.join(server.dataDir, DB_FILE));
      outside.exec(`CREATE TRIGGER fail_one BEFORE UPDATE ON tasks WHEN NEW.id = ${failing.id}
                    BEGIN SELECT RAISE(${how}, 'refused'); END`);
      let replies: Reply[];
      try {
        replies = await Promise.all(batch.map((t, i) => submit(server.apiBase, token, t, `${how} ${i}`)));
      } finally {
        // Dropped even if a request rejects: the trigger would otherwise stay in the file and go
        // on refusing this task, including the second submission below.
        outside.exec('DROP TRIGGER fail_one');
        outside.close();
      }

      const files = storedResults(server.dataDir, batch);
      expect(replies[17]).toMatchObject({ code: 500, body: { status: 0 } });
      expect(files[17]).toEqual(untouched);
      // A reply of 200 must match a stored result with this caller's notes, and any other code a
      // task that was not touched at all.
      replies.forEach((r, i) => expect(files[i]).toEqual(r.code === 200 ? stored(`${how} ${i}`) : untouched));
      const refused = replies.filter((r) => r.code !== 200);
      // ABORT undoes one savepoint, so a single caller is refused. ROLLBACK also takes the writes
      // that share the transaction; how many depends on timing, so the test asks only that some of
      // the 40 got through.
      if (how === 'ABORT') expect(refused).toHaveLength(1);
      else expect(refused.length).toBeLessThan(batch.length);
      expect(refused.every((r) => r.code === 500 && r.body.status === 0)).toBe(true);
      // Every refused caller must have a log line of its own with the trigger's error, also those
      // whose own write was not the one that failed.
      expect(
        failuresLogged.splice(0).filter((line) => line.includes('SQLITE_CONSTRAINT_TRIGGER')),
      ).toHaveLength(refused.length);

      // the task can be submitted again once the fault has gone
      await expect(submit(server.apiBase, token, failing, 'again')).resolves.toMatchObject({ code: 200 });
    },
  );
});

describe('a service killed while replies are on their way', () => {
  it('holds every submission and every photo it said it stored', async () => {
    // This test has a service to itself, since it kills it halfway and deletes its data folder at
    // the end.
    const service = await startService();
    try {
      const { token } = await signIn(service.apiBase, DEMO.users.inspector.email);
      const tasks = (await openTasks(service.apiBase, token)).slice(0, 60);
      // The first four bytes are those of a JPEG file, to fit the declared type. The 300,000
      // random bytes after them make each photo different, so a file stored under the wrong
      // location would not compare equal.
      const photos = tasks.map(() =>
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), crypto.randomBytes(300_000)]),
      );

      // killed as soon as a third of the replies are in, one upload among them, with the others
      // still in flight (on a busy machine the submissions may all come back first)
      const answered = { submissions: 0, uploads: 0 };
      // Holds the pending kill, so that later replies do not start another and the checks below
      // can wait for it.
      let killed: Promise<void> | undefined;
      const counted = <T>(kind: keyof typeof answered, request: Promise<T>) =>
        request.then((reply) => {
          answered[kind] += 1;
          // 60 submissions and 60 uploads make 120 requests, a third of which is 40. If all 60
          // submissions come back first, the kill waits for the first upload, the 61st reply.
          if (!killed && answered.uploads > 0 && answered.submissions + answered.uploads >= 40) {
            killed = service.kill();
          }
          return reply;
        });
      // Requests cut off by the kill reject. That is expected here, so both groups use allSettled
      // and keep the replies that did arrive.
      const [submissions, uploads] = await Promise.all([
        Promise.allSettled(
          tasks.map((t, i) => counted('submissions', submit(service.apiBase, token, t, `kept ${i}`))),
        ),
        Promise.allSettled(
          tasks.map((t, i) =>
            counted(
              'uploads',
              upload(
                service.apiBase,
                `/v2/media/1/${t.unit}/${t.asset_id}/task/${t.id}/media-upload`,
                token,
                [{ name: `photo-${i}.jpg`, type: 'image/jpeg', data: photos[i] }],
              ),
            ),
          ),
        ),
      ]);
      await killed;

      const answer = (o: PromiseSettledResult<Reply>) => (o.status === 'fulfilled' ? o.value : undefined);
      const submitted = submissions.map(answer);
      const files = storedResults(service.dataDir, tasks);
      // Keeps the indexes of the acknowledged submissions, so each is compared with its own task.
      // The others are not checked: a submission may have been stored although its reply was lost.
      const acknowledged = submitted.flatMap((r, i) => (r?.body?.status === 1 ? [i] : []));
      expect(acknowledged.length).toBeGreaterThan(0);
      expect(acknowledged.map((i) => files[i])).toEqual(acknowledged.map((i) => stored(`kept ${i}`)));

      const db = new Database(path.join(service.dataDir, DB_FILE), { readonly: true });
      const sizeOf = db.prepare('SELECT size FROM media WHERE location = ?').pluck();
      const kept = uploads.map(answer).flatMap((r, i) => (r?.code === 201 ? [{ r, i }] : []));
      // Without this, the loop below would pass with no upload to look at.
      expect(kept.length).toBeGreaterThan(0);
      for (const { r, i } of kept) {
        const location: string = r.body.files[0].location;
        // An acknowledged upload needs both its row, with the right size, and its file, with the
        // same bytes.
        expect(sizeOf.get(location)).toBe(photos[i].length);
        expect(fs.readFileSync(path.join(service.dataDir, 'media', location)).equals(photos[i])).toBe(true);
      }
      db.close();
    } finally {
      // Also ends the service when the test failed before enough replies had come in, ahead of the
      // removal of its folder.
      await service.kill();
      fs.rmSync(service.dataDir, { recursive: true, force: true });
    }
  });
});
