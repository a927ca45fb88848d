// Uploads that no result, ticket or change names are removed once their grace period has passed,
// at start and while the service runs; anything named, or younger than the period, stays.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { startServer } from '../app';
import { DEMO } from '../seed/demo';
import {
  api,
  JPEG_TINY,
  newTicket,
  openTasks,
  rawGet,
  signIn,
  upload,
  type OpenTask,
  type Session,
} from '../testing/client';
import { startTestServer, type TestServer } from '../testing';

/**
 * One hour is far longer than the tests run, so uploads reach this age only when a test moves the
 * server's clock.
 */
const GRACE_MS = 3_600_000;
const SWEEP_MS = 50;
/**
 * With a 50 ms pause after each failed poll, the wait ends after about 5 seconds plus request
 * time.
 */
const POLLS = 100; // sweeps the test waits at most for a removal

/**
 * The 200 random bytes give every call different content, so two uploads share bytes only when a
 * test passes the same buffer twice.
 */
const jpeg = () => Buffer.concat([JPEG_TINY.subarray(0, 4), crypto.randomBytes(200)]);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Directories are left out of the count, so an emptied folder does not change it.
 */
const filesUnder = (dir: string) =>
  fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).length;

interface Stored {
  location: string;
}

/**
 * The default for data is evaluated on each call, so an upload without explicit bytes is new
 * content. The 201 check stops a test at the failed upload, before a missing location can confuse
 * later steps.
 */
async function uploaded(s: TestServer, route: string, who: Session, data = jpeg()): Promise<Stored> {
  const r = await upload(s.apiBase, route, who.token, [{ name: 'p.jpg', type: 'image/jpeg', data }]);
  expect(r.code).toBe(201);
  return r.body.files[0];
}

const taskUpload = (t: OpenTask) => `/v2/media/1/${t.unit}/${t.asset_id}/task/${t.id}/media-upload`;
const submission = (attachments: Stored[]) => ({
  observations: [{ param: 'Pressure gauge', value: 'In range', comment: '' }],
  task_result: 'passed',
  notes: '',
  attachments,
  completed_on: 1,
});

describe('uploads nothing names', () => {
  let s: TestServer;
  let inspector: Session;
  let supervisor: Session;
  // Gives the HTTP code a client sees for the file. The inspector's media token is used for the
  // supervisor's uploads too.
  const served = async (p: Stored) =>
    (await rawGet(s.url, `/api/v2/media/${p.location}?access_token=${inspector.mediaToken}`)).code;

  beforeAll(async () => {
    s = await startTestServer({
      uploadGraceMs: GRACE_MS,
      uploadSweepIntervalMs: SWEEP_MS,
      tokenLifetimeMs: 10 * GRACE_MS, // the sessions outlive the clock's moves
    });
    [inspector, supervisor] = await Promise.all([
      signIn(s.apiBase, DEMO.users.inspector.email),
      signIn(s.apiBase, DEMO.users.supervisor.email),
    ]);
  });
  afterAll(() => s.cleanup());

  it('are kept through the grace period, then removed; what a result, ticket or change names stays', async () => {
    // Both tasks come from unit 11 because the submit route below has that unit fixed. The first
    // is submitted at once, the second only just before the grace period ends.
    const [first, second] = (await openTasks(s.apiBase, inspector.token)).filter((t) => t.unit === 11);
    const submit = (t: OpenTask, photos: Stored[]) =>
      api(
        s.apiBase,
        'PUT',
        `/v3/task/1/11/${t.asset_id}/task-submit/${t.id}`,
        inspector.token,
        submission(photos),
      );

    const bytes = jpeg();
    const named = await uploaded(s, taskUpload(first), inspector, bytes);
    // This second upload gets its own location, and the submission names only the first one. Its
    // removal must therefore leave the shared bytes readable under the other name.
    const resent = await uploaded(s, taskUpload(first), inspector, bytes); // the same bytes again
    const unusedOfTask = await uploaded(s, taskUpload(first), inspector);
    expect((await submit(first, [named])).code).toBe(200);
    const queued = await uploaded(s, taskUpload(second), inspector); // its submission waits offline

    const ticketRoute = '/v2/media/1/11/ticket/media-upload';
    const onTicket = await uploaded(s, ticketRoute, inspector);
    const unusedOfTicket = await uploaded(s, ticketRoute, inspector);
    const created = await api(
      s.apiBase,
      'POST',
      '/v2/ticket/1/11/create-ticket',
      inspector.token,
      newTicket([onTicket]),
    );
    expect(created.body.status).toBe(1);

    // The reply may carry the new id at the top level or inside ticket; either form works for the
    // routes below.
    const ticketId = created.body.id ?? created.body.ticket?.id;
    const changeRoute = `/v2/media/1/11/ticket-update/${ticketId}/media-upload`;
    const onChange = await uploaded(s, changeRoute, supervisor);
    const unusedOfChange = await uploaded(s, changeRoute, supervisor);
    const changed = await api(
      s.apiBase,
      'PUT',
      `/v2/ticket/1/11/update-ticket/${ticketId}`,
      supervisor.token,
      {
        status: 'in_progress',
        priority: 'P2',
        department_id: DEMO.departments.maintenance,
        assignee_type: 'any',
        assignee_id: null,
        attachments: [onChange],
      },
    );
    expect(changed.body.status).toBe(1);

    const kept = [named, onTicket, onChange];
    // The queued upload is in neither list: nothing names it yet, but its submission below will
    // before the period ends.
    const unused = [resent, unusedOfTask, unusedOfTicket, unusedOfChange];

    // a minute short of the grace period, over many sweeps: nothing goes, and the late submission finds its photo
    await s.settings({ clockOffsetMs: GRACE_MS - 60_000 });
    // Ten intervals of 50 ms leave about half a second for sweeps to run at the moved clock.
    await sleep(10 * SWEEP_MS);
    for (const p of [...kept, ...unused, queued]) expect(await served(p)).toBe(200);
    expect((await submit(second, [queued])).code).toBe(200);

    // Every upload is now older than the grace period, the named ones included, so only being
    // named can keep a file.
    await s.settings({ clockOffsetMs: GRACE_MS + 60_000 });
    // The clock's jump makes all unused uploads due together and a sweep runs synchronously, so
    // waiting for one of them is enough.
    for (let i = 0; i < POLLS && (await served(unusedOfChange)) !== 404; i++) await sleep(SWEEP_MS);
    expect(await Promise.all(unused.map(served))).toEqual(unused.map(() => 404));
    // A 404 alone could mean that just the record is gone; this checks that the name has left the
    // disk as well.
    for (const p of unused) expect(fs.existsSync(path.join(s.dataDir, 'media', p.location))).toBe(false);
    expect(await Promise.all([...kept, queued].map(served))).toEqual([...kept, queued].map(() => 200));
    // the re-sent copy shared the bytes of the one the result names
    const stillNamed = await rawGet(
      s.url,
      `/api/v2/media/${named.location}?access_token=${inspector.mediaToken}`,
    );
    expect(stillNamed.data.equals(bytes)).toBe(true);
  });
});

describe('at start', () => {
  it('removes the uploads nothing names that are past their grace period, and only those', async () => {
    const first = await startTestServer({ uploadGraceMs: GRACE_MS });
    const { dataDir } = first;
    const inspector = await signIn(first.apiBase, DEMO.users.inspector.email);
    const [task] = await openTasks(first.apiBase, inspector.token);
    const unused = await uploaded(first, taskUpload(task), inspector);
    // Closing the server leaves its data directory in place, which the restarts below reuse.
    await first.close();
    const file = path.join(dataDir, 'media', unused.location);
    const filesBefore = filesUnder(path.join(dataDir, 'media'));
    try {
      // The keeping case must come first, because the second start deletes the file both cases
      // look at.
      for (const [graceMs, stays] of [
        [GRACE_MS, true],
        [1, false],
      ] as const) {
        await sleep(2); // past a grace of 1 ms
        // The server is closed as soon as it has started, so the removal has to come from the
        // sweep made during start, not from a later interval.
        const again = await startServer({ dataDir, port: 0, uploadGraceMs: graceMs, webRoot: dataDir });
        await again.close();
        expect(fs.existsSync(file)).toBe(stays);
      }
      // Exactly one file fewer shows that the start removed nothing besides the unused upload.
      expect(filesUnder(path.join(dataDir, 'media'))).toBe(filesBefore - 1);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
