// What an attacker (or a broken client) may try, and what the service must answer: a refusal in
// its own form, and not one changed row or stored file.
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DB_FILE } from '../storage/db';
import { DEMO } from '../seed/demo';
import {
  api,
  JPEG_TINY,
  newTicket,
  rawGet,
  signIn,
  upload,
  type Part,
  type Reply,
  type Session,
} from '../testing/client';
import { serviceForSuite } from '../testing';

const KB = 1024;
/**
 * The seed and the task query in beforeAll share this instant, so the seeded tasks are looked up
 * relative to the same day.
 */
const NOW = Date.now();
/**
 * The limits are kept small and stepped so that each can be passed on its own: one file of 65,537
 * bytes breaks the first, while three files of 60 KB each obey it but total 180 KB and break the
 * request limit of 160 KB.
 */
const FILE_LIMIT = 64 * KB;
const REQUEST_LIMIT = 160 * KB;
/**
 * A task filled with four 60 KB photos holds 240 KB, so one more of 40 KB would make 280 KB and
 * pass this limit without touching the other two.
 */
const STORED_LIMIT = 256 * KB;

const server = serviceForSuite({
  seedNow: NOW,
  maxUploadBytes: FILE_LIMIT,
  maxRequestUploadBytes: REQUEST_LIMIT,
  maxStoredUploadBytes: STORED_LIMIT,
});
/**
 * These are filled in by beforeAll, so code that runs while the module loads must not read them;
 * the helpers and cases below read them inside functions.
 */
let inspector: Session;
let supervisor: Session;
let foreign: Session;
let expired: Session;
let task: { id: number; asset_id: number };
let fullTask: { id: number; asset_id: number };
let inspectorPhoto: string; // uploaded by the inspector for a ticket not yet created
let otherTicketPhoto: string; // uploaded by the supervisor for a change of ticket 1

// every one a picture of its own
const jpeg = (size: number) => Buffer.concat([JPEG_TINY.subarray(0, 4), crypto.randomBytes(size - 4)]);
/**
 * Only the first four bytes come from a real JPEG and the rest are random, so two calls do not
 * give the same picture. That matters because a picture a task already holds is not counted again.
 */
const photo = (size = 1 * KB): Part => ({ name: 'p.jpg', type: 'image/jpeg', data: jpeg(size) });
/**
 * Kept in a constant so that the last test can send exactly the same bytes again.
 */
const heldPicture = photo(60 * KB); // one of the full task's pictures

beforeAll(async () => {
  [inspector, supervisor, foreign] = await Promise.all([
    signIn(server.apiBase, DEMO.users.inspector.email),
    signIn(server.apiBase, DEMO.users.supervisor.email),
    signIn(server.apiBase, DEMO.users.other.email),
  ]);
  // Shortens the lifetime for a single sign-in, which gives a session with genuine tokens that
  // have run out by the time the cases use them. It is then set back to one hour, before any later
  // sign-in. The three sessions above were opened before the change.
  await server.settings({ tokenLifetimeMs: 1 });
  expired = await signIn(server.apiBase, DEMO.users.inspector.email);
  await server.settings({ tokenLifetimeMs: 3_600_000 });

  // Local midnight in milliseconds. The query covers ten days from there, so it does not depend on
  // the hour at which the tests run.
  const day = new Date(NOW).setHours(0, 0, 0, 0);
  const open = await api(
    server.apiBase,
    'GET',
    `/v3/task/1/11/get-all/own?start_ts=${day}&end_ts=${day + 10 * 86_400_000}&task_status=0`,
    inspector.token,
  );
  // The first open task stays empty for the refusal cases and the second is filled up. The seed
  // must therefore give the inspector at least two open tasks in this window.
  [task, fullTask] = open.body.tasks;
  // the second task holds nearly all it may
  for (const first of [heldPicture, photo(60 * KB)]) {
    // Each request carries 120 KB, under the 160 KB request limit. Two of them leave the task at
    // 240 KB of its 256 KB.
    const r = await upload(server.apiBase, taskUpload(fullTask), inspector.token, [first, photo(60 * KB)]);
    expect(r.code).toBe(201);
  }
  // Uploaded but not attached to any ticket, so the cases can try to claim it as another user, for
  // another unit or for a task.
  inspectorPhoto = (
    await upload(server.apiBase, '/v2/media/1/11/ticket/media-upload', inspector.token, [photo()])
  ).body.files[0].location;
  // Tied to ticket 1 by its upload route; a case later names it in a change of ticket 2.
  otherTicketPhoto = (
    await upload(server.apiBase, '/v2/media/1/11/ticket-update/1/media-upload', supervisor.token, [photo()])
  ).body.files[0].location;
});

const taskUpload = (t: { id: number; asset_id: number }) =>
  `/v2/media/1/11/${t.asset_id}/task/${t.id}/media-upload`;
/**
 * A function rather than a string, because task has no value until beforeAll has run.
 */
const submitRoute = () => `/v3/task/1/11/${task.asset_id}/task-submit/${task.id}`;
const submission = () => ({
  observations: [{ param: 'Pressure gauge', value: 'In range', comment: '' }],
  task_result: 'passed',
  notes: '',
  attachments: [],
  completed_on: NOW,
});
/**
 * Takes unknown items so that a case can name any attachment; the other fields form a change the
 * service accepts, as the later test with a rightful photo shows.
 */
const ticketChange = (attachments: unknown[]) => ({
  status: 'in_progress',
  priority: 'P2',
  department_id: DEMO.departments.maintenance,
  assignee_type: 'any',
  assignee_id: null,
  attachments,
});

/** Every row the API can change, and every file under the media folder (the incoming one too). */
function snapshot(): string {
  // A separate read-only connection to the file the running service uses, so taking a snapshot
  // cannot itself change a row.
  const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
  const tables = [
    'tasks',
    'results',
    'tickets',
    'ticket_updates',
    'ticket_attachments',
    'ticket_update_media',
    'media',
    'notifications',
  ];
  // The fixed order keeps the hash equal for equal content; without ORDER BY SQLite promises no
  // order of rows.
  const rows = tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
  db.close();
  // Files are recorded by relative path, sorted because the order of a directory listing is not
  // guaranteed. An upload left behind after a refusal shows up as an extra name.
  const files = fs.readdirSync(path.join(server.dataDir, 'media'), { recursive: true }).map(String).sort();
  return crypto.createHash('sha256').update(JSON.stringify({ rows, files })).digest('hex');
}

/**
 * Sends a body exactly as given with a Content-Type of the caller's choice, which the cases with a
 * broken multipart body need. A reply that is not JSON makes JSON.parse throw and so fails the
 * test.
 */
async function raw(
  method: string,
  route: string,
  token: string,
  contentType: string,
  body: string | Uint8Array<ArrayBuffer>,
): Promise<Reply> {
  const res = await fetch(server.apiBase + route, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
    body: typeof body === 'string' ? body : new Blob([body]),
  });
  const text = await res.text();
  return { code: res.status, body: JSON.parse(text), text };
}

/**
 * Starts from server.url, not apiBase, so the path must include /api. The dots and escapes under
 * test must reach the server as written, and fetch would resolve some of them first.
 */
async function rawPath(p: string): Promise<Reply> {
  const r = await rawGet(server.url, p);
  return { code: r.code, body: JSON.parse(r.data.toString()), text: r.data.toString() };
}

/**
 * 64 hex digits, the same form as a real token, so the refusal comes from the token being unknown
 * and not from its shape.
 */
const randomToken = () => crypto.randomBytes(32).toString('hex');
/**
 * The media token travels in the query, where an image address can carry it, and not in an
 * Authorization header.
 */
const picture = (location: string, token: string) =>
  rawPath(`/api/v2/media/${location}?access_token=${token}`);

/**
 * Each entry is the test's title, the request and the expected status. The requests are functions
 * because this table is built before beforeAll has signed anyone in or uploaded a photo. The
 * statuses differ by cause: 401 for a token that does not hold, 403 for a valid media token of
 * another company, 400 for a malformed path, body or attachment, 413 for size and 415 for content
 * that is not an image.
 */
const CASES: [string, () => Promise<Reply>, number][] = [
  ['a wrong bearer token', () => api(server.apiBase, 'PUT', submitRoute(), randomToken(), submission()), 401],
  [
    'an expired bearer token',
    () => api(server.apiBase, 'PUT', submitRoute(), expired.token, submission()),
    401,
  ],
  [
    "another company's bearer token",
    () => api(server.apiBase, 'PUT', submitRoute(), foreign.token, submission()),
    401,
  ],
  [
    "another company's token for a ticket",
    () => api(server.apiBase, 'POST', '/v2/ticket/1/11/create-ticket', foreign.token, newTicket()),
    401,
  ],
  [
    'the media token as a bearer token',
    () => api(server.apiBase, 'PUT', submitRoute(), inspector.mediaToken, submission()),
    401,
  ],
  [
    'an upload with a wrong token',
    () => upload(server.apiBase, taskUpload(task), randomToken(), [photo()]),
    401,
  ],
  [
    "an upload with another company's token",
    () => upload(server.apiBase, taskUpload(task), foreign.token, [photo()]),
    401,
  ],
  ['a picture with a wrong media token', () => picture(inspectorPhoto, randomToken()), 401],
  ['a picture with an expired media token', () => picture(inspectorPhoto, expired.mediaToken), 401],
  ['a picture with the bearer token', () => picture(inspectorPhoto, inspector.token), 401],
  ["a picture with another company's media token", () => picture(inspectorPhoto, foreign.mediaToken), 403],
  ['a picture path with ".."', () => picture('company1/../../quarvel.sqlite', inspector.mediaToken), 400],
  [
    'a picture path with an encoded ".."',
    () => picture('company1/%2e%2e/%2e%2e/quarvel.sqlite', inspector.mediaToken),
    400,
  ],
  [
    'a picture path with an encoded slash',
    () => picture('company1/task/..%2f..%2fquarvel.sqlite', inspector.mediaToken),
    400,
  ],
  ['a picture path with a bad % escape', () => picture('company1/%zz.jpg', inspector.mediaToken), 400],
  ['a route with a bad % escape', () => rawPath('/api/v2/department/%E0%A4%A/get-all'), 400],
  [
    'a file over the size limit',
    () => upload(server.apiBase, taskUpload(task), inspector.token, [photo(FILE_LIMIT + 1)]),
    413,
  ],
  [
    'files over the limit of one request',
    () =>
      upload(server.apiBase, taskUpload(task), inspector.token, [
        photo(60 * KB),
        photo(60 * KB),
        photo(60 * KB),
      ]),
    413,
  ],
  [
    'photos over what one task may hold',
    () => upload(server.apiBase, taskUpload(fullTask), inspector.token, [photo(40 * KB)]),
    413,
  ],
  [
    'a text file',
    () =>
      upload(server.apiBase, taskUpload(task), inspector.token, [
        { name: 'notes.txt', type: 'text/plain', data: Buffer.from('hello') },
      ]),
    415,
  ],
  [
    'an image type on bytes that are no picture',
    () =>
      upload(server.apiBase, taskUpload(task), inspector.token, [
        photo(),
        { name: 'x.jpg', type: 'image/jpeg', data: Buffer.from('<script>alert(1)</script>') },
      ]),
    415,
  ],
  [
    'a multipart body cut off in the middle',
    () =>
      raw(
        'POST',
        taskUpload(task),
        inspector.token,
        'multipart/form-data; boundary=XX',
        new Uint8Array(
          Buffer.concat([
            Buffer.from(
              '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
            ),
            jpeg(4 * KB),
          ]),
        ),
      ),
    400,
  ],
  [
    'a multipart body without its boundary',
    () => raw('POST', taskUpload(task), inspector.token, 'multipart/form-data', 'garbage'),
    400,
  ],
  [
    "a new ticket naming another user's photo",
    () =>
      api(
        server.apiBase,
        'POST',
        '/v2/ticket/1/11/create-ticket',
        supervisor.token,
        newTicket([{ location: inspectorPhoto }]),
      ),
    400,
  ],
  [
    'a new ticket naming a photo of another unit',
    () =>
      api(
        server.apiBase,
        'POST',
        '/v2/ticket/1/12/create-ticket',
        inspector.token,
        newTicket([{ location: inspectorPhoto }]),
      ),
    400,
  ],
  [
    "a ticket change naming another ticket's photo",
    () =>
      api(
        server.apiBase,
        'PUT',
        '/v2/ticket/1/11/update-ticket/2',
        supervisor.token,
        ticketChange([{ location: otherTicketPhoto }]),
      ),
    400,
  ],
  [
    "a submission naming another task's photo",
    () =>
      api(server.apiBase, 'PUT', submitRoute(), inspector.token, {
        ...submission(),
        attachments: [{ location: inspectorPhoto }],
      }),
    400,
  ],
];

it.each(CASES)('refuses %s in its own form and changes nothing', async (_name, request, code) => {
  const before = snapshot();
  const r = await request();
  // The whole body is compared, so a stray field such as a stack trace would fail as well as a
  // wrong status.
  expect({ code: r.code, body: r.body }).toEqual({ code, body: { status: 0, message: expect.any(String) } });
  // Since nothing may change, the cases can share one fixture and do not depend on each other's
  // order.
  expect(snapshot()).toBe(before);
});

// Must come after the cases: it attaches inspectorPhoto and otherTicketPhoto, which the refusals
// above need unattached. It sends the same kinds of request with the rightful user, unit and
// ticket.
it('accepts each request above once it is sound (the refusals are not a fault of the fixture)', async () => {
  expect((await upload(server.apiBase, taskUpload(task), inspector.token, [photo(60 * KB)])).code).toBe(201);
  const ticket = await api(
    server.apiBase,
    'POST',
    '/v2/ticket/1/11/create-ticket',
    inspector.token,
    newTicket([{ location: inspectorPhoto }]),
  );
  expect(ticket.body.status).toBe(1);
  const change = await api(
    server.apiBase,
    'PUT',
    '/v2/ticket/1/11/update-ticket/1',
    supervisor.token,
    ticketChange([{ location: otherTicketPhoto }]),
  );
  expect(change.body.status).toBe(1);
  // The supervisor reads a photo the inspector uploaded: the media token opens pictures across one
  // company, not just the user's own.
  const served = await rawGet(
    server.url,
    `/api/v2/media/${inspectorPhoto}?access_token=${supervisor.mediaToken}`,
  );
  expect(served.code).toBe(200);
});

// Relies on the full task still holding 240 KB. If each resend counted, the first would already
// make 300 KB and be refused with 413.
it('takes a picture a task holds again as often as a sync resends it, counted and kept once', async () => {
  const resent: string[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    const r = await upload(server.apiBase, taskUpload(fullTask), inspector.token, [heldPicture]);
    expect(r.code).toBe(201);
    resent.push(r.body.files[0].location);
  }
  // Each upload gets a location of its own, so every resend can be attached under the name its
  // reply gave.
  expect(new Set(resent).size).toBe(3);
  const files = resent.map((location) => path.join(server.dataDir, 'media', location));
  // The inode number identifies the file on disk. One number for three paths means they are hard
  // links to a single stored copy.
  expect(new Set(files.map((file) => fs.statSync(file).ino)).size).toBe(1);
  const served = await rawGet(server.url, `/api/v2/media/${resent[2]}?access_token=${inspector.mediaToken}`);
  expect(served.data.equals(heldPicture.data)).toBe(true);
  // a picture it does not hold yet is still measured against what is left
  const more = await upload(server.apiBase, taskUpload(fullTask), inspector.token, [photo(40 * KB)]);
  // The task still counts as 240 KB, so 40 KB more makes 280 KB, over the limit of 256 KB.
  expect(more.code).toBe(413);
});
