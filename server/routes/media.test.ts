/*
 * Exercises photo uploads and the address that serves the pictures back, over HTTP and against the
 * files on disk. Setup signs in two users and finds one task of the inspector, whose ids form the
 * upload route that most cases reuse. Uploads go out with a bearer token, while pictures are
 * fetched with the separate media token in the query string. Refused uploads are also checked by
 * counting the files under the media folder before and after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO } from '../seed/demo';
import {
  api,
  GIF_TINY,
  JPEG_TINY,
  PNG_1x1,
  rawGet,
  signIn,
  upload,
  WEBP_HEAD,
  type Part,
  type Session,
} from '../testing/client';
import { serviceForSuite } from '../testing';

/**
 * Kept small so that a buffer of a few kilobytes is enough to go over the limit.
 */
const LIMIT = 4096;
/**
 * Taken once and used both to seed the data and to compute the task window below, so the two agree
 * on what today is.
 */
const NOW = Date.now();

const server = serviceForSuite({ seedNow: NOW, maxUploadBytes: LIMIT });
let inspector: Session;
let supervisor: Session;
let taskRoute: string;

/**
 * Collects file names at any depth. A missing folder counts as empty, because the media folder
 * need not exist before something has been stored.
 */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => d.name);
}

beforeAll(async () => {
  inspector = await signIn(server.apiBase, DEMO.users.inspector.email);
  supervisor = await signIn(server.apiBase, DEMO.users.supervisor.email);
  // Local midnight of the seed day; the window runs from there for 5 × 86,400,000 = 432,000,000
  // ms, or five days.
  const start = new Date(NOW).setHours(0, 0, 0, 0);
  const r = await api(
    server.apiBase,
    'GET',
    `/v3/task/1/11/get-all/own?start_ts=${start}&end_ts=${start + 5 * 86_400_000}&task_status=0`,
    inspector.token,
  );
  // Any of the inspector's own tasks will do, but the list must not be empty: the upload route
  // needs the asset id and the task id together, as the server looks the task up by both.
  const task = r.body.tasks[0];
  taskRoute = `/v2/media/1/11/${task.asset_id}/task/${task.id}/media-upload`;
});

const picture = (location: string, token: string) =>
  rawGet(server.url, `/api/v2/media/${location}?access_token=${token}`);

describe('uploads', () => {
  it('stores one photo and answers 201 with its name and a relative location', async () => {
    const r = await upload(server.apiBase, taskRoute, inspector.token, [
      { name: 'photo.jpg', type: 'image/jpeg', data: JPEG_TINY },
    ]);
    expect(r.code).toBe(201);
    expect(r.body.status).toBe(1);
    expect(r.body.files).toHaveLength(1);
    const [f] = r.body.files;
    // The location is relative, starts with the company's folder and ends in a generated
    // hexadecimal name, so the uploaded name "photo.jpg" does not survive.
    expect(f.location).toMatch(/^company1\/task\/\d+\/[0-9a-f]+\.jpg$/);
    expect(f.location.endsWith(f.name)).toBe(true);
    const got = await picture(f.location, inspector.mediaToken);
    expect(got.code).toBe(200);
    expect(got.type).toBe('image/jpeg');
    // Comparing the bytes shows that the picture is stored and served unchanged, not re-encoded.
    expect(got.data.equals(JPEG_TINY)).toBe(true);
  });

  it('stores several parts in their order, each typed by its bytes', async () => {
    // the app always declares image/jpeg; the stored type follows the content
    const r = await upload(server.apiBase, taskRoute, inspector.token, [
      { name: '1.jpg', type: 'image/jpeg', data: PNG_1x1 },
      { name: '2.gif', type: 'image/gif', data: GIF_TINY },
      { name: '3.webp', type: 'image/webp', data: WEBP_HEAD },
    ]);
    expect(r.code).toBe(201);
    // The first part claims to be a JPEG in both name and type but holds PNG bytes, so it must
    // come back as ".png".
    expect(r.body.files.map((f: { location: string }) => path.extname(f.location))).toEqual([
      '.png',
      '.gif',
      '.webp',
    ]);
    const served = await Promise.all(
      r.body.files.map((f: { location: string }) => picture(f.location, inspector.mediaToken)),
    );
    expect(served.map((s) => s.type)).toEqual(['image/png', 'image/gif', 'image/webp']);
  });

  // Begins with a real PNG and is longer than the limit by the length of that PNG, so its size is
  // the one thing that can get it refused.
  const big = Buffer.concat([PNG_1x1, Buffer.alloc(LIMIT)]);
  // The marker 'json' stands for a request that is no form at all; the other rows list the parts
  // to send. In the row with a good photo before a bad one, the good one must not stay behind
  // either.
  it.each<[string, Part[] | 'json', number]>([
    ['a text file', [{ name: 'notes.txt', type: 'text/plain', data: Buffer.from('hello') }], 415],
    [
      'picture bytes under a non-image type',
      [{ name: 'x.png', type: 'application/octet-stream', data: PNG_1x1 }],
      415,
    ],
    [
      'an image type whose bytes are not a picture',
      [{ name: 'x.jpg', type: 'image/jpeg', data: Buffer.from('<html>') }],
      415,
    ],
    ['a file over the size limit', [{ name: 'big.png', type: 'image/png', data: big }], 413],
    [
      'a good photo followed by a bad one',
      [
        { name: 'ok.png', type: 'image/png', data: PNG_1x1 },
        { name: 'bad.jpg', type: 'image/jpeg', data: Buffer.from('nope') },
      ],
      415,
    ],
    ['no part named "file"', [{ name: 'x.png', type: 'image/png', data: PNG_1x1, field: 'photo' }], 400],
    ['a JSON body instead of a form', 'json', 400],
  ])('refuses %s with a status 0 message and stores nothing', async (_name, parts, code) => {
    // The count is compared with its own earlier value and not with zero, since other cases store
    // files in the same folder.
    const before = filesUnder(path.join(server.dataDir, 'media')).length;
    const r =
      parts === 'json'
        ? await api(server.apiBase, 'POST', taskRoute, inspector.token, { file: 'x' })
        : await upload(server.apiBase, taskRoute, inspector.token, parts);
    expect(r.code).toBe(code);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    expect(filesUnder(path.join(server.dataDir, 'media')).length).toBe(before);
  });

  // A valid user who is not the assignee gets 403, while an unknown token gets 401.
  it('refuses uploads for a task of someone else and without a token', async () => {
    const one = [{ name: 'a.png', type: 'image/png', data: PNG_1x1 }];
    expect((await upload(server.apiBase, taskRoute, supervisor.token, one)).code).toBe(403);
    expect((await upload(server.apiBase, taskRoute, 'nope', one)).code).toBe(401);
  });

  it('gives ticket-update uploads one update_id until the change is sent', async () => {
    const one = [{ name: 'a.png', type: 'image/png', data: PNG_1x1 }];
    const route = '/v2/media/1/11/ticket-update/1/media-upload';
    const a = await upload(server.apiBase, route, supervisor.token, one);
    // A second upload to the same ticket by the same user must join the pending change that the
    // first one opened, instead of opening another.
    const b = await upload(server.apiBase, route, supervisor.token, one);
    expect(a.code).toBe(201);
    expect(a.body.files[0].location).toMatch(/^company1\/ticket-update\/1\//);
    expect(a.body.update_id).toEqual(expect.any(Number));
    expect(b.body.update_id).toBe(a.body.update_id);
    // the inspector may not update tickets
    expect((await upload(server.apiBase, route, inspector.token, one)).code).toBe(403);
  });

  it('takes ticket photos from users who may add or update tickets only', async () => {
    const one = [{ name: 'a.png', type: 'image/png', data: PNG_1x1 }];
    const route = '/v2/media/1/11/ticket/media-upload';
    const ok = await upload(server.apiBase, route, inspector.token, one);
    expect(ok.code).toBe(201);
    expect(ok.body.files[0].location).toMatch(/^company1\/ticket\//);
    // The clerk is the counterexample: signed in, but with neither of the two ticket privileges
    // that this route accepts.
    const clerk = await signIn(server.apiBase, DEMO.users.clerk.email);
    expect((await upload(server.apiBase, route, clerk.token, one)).code).toBe(403);
  });
});

describe('the picture address', () => {
  let location: string;
  beforeAll(async () => {
    const r = await upload(server.apiBase, taskRoute, inspector.token, [
      { name: 'p.png', type: 'image/png', data: PNG_1x1 },
    ]);
    location = r.body.files[0].location;
  });

  it("serves a file to any user of the company, with that user's media token", async () => {
    expect((await picture(location, supervisor.mediaToken)).code).toBe(200);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has set the location and the sessions. Plain strings would contain
  // "undefined".
  it.each<[string, () => string, number]>([
    ['without access_token', () => `/api/v2/media/${location}`, 401],
    ['with an empty access_token', () => `/api/v2/media/${location}?access_token=`, 401],
    ['with a wrong access_token', () => `/api/v2/media/${location}?access_token=${'0'.repeat(64)}`, 401],
    [
      'with the bearer token instead of the media token',
      () => `/api/v2/media/${location}?access_token=${inspector.token}`,
      401,
    ],
    [
      'for a file that does not exist',
      () => `/api/v2/media/company1/task/1/none.png?access_token=${inspector.mediaToken}`,
      404,
    ],
  ])('refuses a request %s', async (_name, url, code) => {
    const r = await rawGet(server.url, url());
    expect(r.code).toBe(code);
    // rawGet returns bytes, so the body is parsed here to check that this route refuses in the
    // same JSON form as the others.
    expect(JSON.parse(r.data.toString())).toEqual({ status: 0, message: expect.any(String) });
  });

  // The token itself is valid, so the answer is 403 and not 401: the company folder in the
  // location is what does not match.
  it("refuses a file of another company's media to this company's token", async () => {
    const other = await signIn(server.apiBase, DEMO.users.other.email);
    const r = await picture(location, other.mediaToken);
    expect(r.code).toBe(403);
  });

  // The dots are counted to reach the database file: from media/company1, two steps up lead to the
  // folder that holds media. The paths go through rawGet because an ordinary URL parser would
  // resolve ".." before sending.
  it.each([
    ['"..", sent as is', 'company1/../../quarvel.sqlite'],
    ['"..", percent-encoded', 'company1/%2e%2e/%2e%2e/quarvel.sqlite'],
    ['an encoded slash and ".."', 'company1/task/..%2f..%2f..%2fquarvel.sqlite'],
    ['a backslash', 'company1\\..\\..\\quarvel.sqlite'],
    ['an empty segment', 'company1//etc/passwd'],
  ])('never leaves the media folder: refuses a location with %s', async (_name, loc) => {
    const r = await rawGet(server.url, `/api/v2/media/${loc}?access_token=${inspector.mediaToken}`);
    expect(r.code).toBe(400);
    // An SQLite database file begins with this text, so its absence shows that no database content
    // came back.
    expect(r.data.includes(Buffer.from('SQLite format'))).toBe(false);
  });
});
