import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serviceForSuite } from '../../server/testing';
import { createFakePlatform } from '../../test/fakePlatform';
import {
  createApiClient,
  isTemporaryFailure,
  photoAddress,
  type ApiClient,
  type UploadReply,
} from './apiClient';
import type { Problem } from './failures';

/**
 * `method` and `url` are optional because Node types them so on an incoming request; `body` holds
 * the whole body as raw bytes.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A loopback server that answers each path as the table says and keeps what it saw. */
async function loopback(answers: Record<string, { status: number; body: string }>) {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    // A body may arrive in several pieces. The request is recorded only at its end and before the
    // answer is written, so once a client has its reply, `seen` already holds the complete
    // request.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      // The table is keyed by the route without the base: "/api/ok" is looked up as "/ok". A path
      // not in the table gets a 404 with a JSON body.
      const answer = answers[req.url!.replace(/^\/api/, '')] ?? { status: 404, body: '{"status":0}' };
      // Every answer claims to be JSON, the HTML pages included, so those cases cannot be told
      // apart by the content type.
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this must be awaited before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  return { base, seen, close: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * Builds a fresh client on each call, so nothing kept in a client passes from one test to the
 * next.
 */
const clientFor = (baseUrl: string): ApiClient =>
  createApiClient({ baseUrl, uploadFiles: createFakePlatform().uploadFiles });

/**
 * The content travels inside the address as base64, so no file is needed: "AAA" becomes "QUFB" and
 * should reach the server as "AAA" again.
 */
const photo = (name: string, bytes: string) => ({
  uri: `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`,
  type: 'image/jpeg',
  name,
});

describe('ApiClient JSON requests over HTTP', () => {
  let server: Awaited<ReturnType<typeof loopback>>;
  beforeAll(async () => {
    server = await loopback({
      '/ok': { status: 200, body: '{"status":1,"tasks":[]}' },
      '/text-one': { status: 200, body: '{"status":"1"}' },
      '/declined': { status: 200, body: '{"status":0,"message":"Task already submitted"}' },
      '/error': { status: 500, body: '{"status":0,"message":"Database unavailable"}' },
      '/gateway': { status: 502, body: '<html>bad gateway</html>' },
      '/not-json': { status: 200, body: '<html>gateway</html>' },
      '/list': { status: 200, body: '[1,2]' },
      '/unauthorized': { status: 401, body: '{"status":0,"message":"Unauthorized"}' },
      '/missing': { status: 404, body: '{"status":0,"message":"Not found"}' },
      '/proxy-404': { status: 404, body: '<html>not here</html>' },
    });
  });
  afterAll(() => server.close());

  // Each row gives the case, the route, the exact reply and whether the failure counts as
  // temporary. Server problems and bad data do; a declined, unauthorized or rejected request does
  // not. The two HTML pages with an error status show that the status is judged before the body:
  // 502 is a server problem and 404 is rejected, and only the 200 page is bad data.
  it.each([
    ['a success as it came', '/ok', { status: 1, tasks: [] }, false],
    [
      'a "1" in text as declined',
      '/text-one',
      { status: '1', problem: { kind: 'declined', httpStatus: 200 } },
      false,
    ],
    [
      'a refusal of the service as declined, with its message',
      '/declined',
      { status: 0, message: 'Task already submitted', problem: { kind: 'declined', httpStatus: 200 } },
      false,
    ],
    [
      'an HTTP 500 with a JSON body as that body, a server problem',
      '/error',
      { status: 0, message: 'Database unavailable', problem: { kind: 'server', httpStatus: 500 } },
      true,
    ],
    [
      'an HTTP 502 page as a server problem',
      '/gateway',
      { status: 0, problem: { kind: 'server', httpStatus: 502 } },
      true,
    ],
    [
      'an HTTP 200 whose body is not JSON as bad data',
      '/not-json',
      { status: 0, problem: { kind: 'bad-data', httpStatus: 200 } },
      true,
    ],
    [
      'a JSON body that is not a record as bad data',
      '/list',
      { status: 0, problem: { kind: 'bad-data', httpStatus: 200 } },
      true,
    ],
    [
      'an HTTP 401 as unauthorized',
      '/unauthorized',
      { status: 0, message: 'Unauthorized', problem: { kind: 'unauthorized' } },
      false,
    ],
    [
      'another 4xx as rejected',
      '/missing',
      { status: 0, message: 'Not found', problem: { kind: 'rejected', httpStatus: 404 } },
      false,
    ],
    [
      'a 4xx page that is not JSON as rejected, not as bad data',
      '/proxy-404',
      { status: 0, problem: { kind: 'rejected', httpStatus: 404 } },
      false,
    ],
  ])('hands back %s', async (_case, route, expected, temporary) => {
    const reply = await clientFor(server.base).get(route, 't');
    // The whole reply is compared, so a success carrying a `problem` would fail too.
    expect(reply).toEqual(expected);
    expect(isTemporaryFailure(reply)).toBe(temporary);
  });

  it('sends the JSON body with its two headers and the bearer token', async () => {
    const reply = await clientFor(server.base).put('/ok', { notes: 'all fine' }, 'tok-1');
    expect(reply).toEqual({ status: 1, tasks: [] });
    // The server is shared by the tests of this block, so the latest entry is the one this test
    // caused.
    const last = server.seen.at(-1)!;
    expect(last.method).toBe('PUT');
    expect(last.headers['content-type']).toBe('application/json');
    expect(last.headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(last.body.toString())).toEqual({ notes: 'all fine' });
  });

  it('sends no Authorization header at all without a token', async () => {
    await clientFor(server.base).post('/ok', { email: 'a@b.c', password: 'x' });
    expect(server.seen.at(-1)!.headers.authorization).toBeUndefined();
  });

  it('yields a temporary failure when the connection is refused', async () => {
    // Opening a server and closing it again yields a port that was just free, where nothing
    // listens any more.
    const refused = await loopback({});
    await refused.close();
    const reply = await clientFor(refused.base).get('/ok', 't');
    expect(reply).toEqual({ status: 0, problem: { kind: 'cannot-connect' } });
    expect(isTemporaryFailure(reply)).toBe(true);
  });

  it('ends a request at its time limit when the service sends no answer at all', async () => {
    // The handler never writes, so the connection is accepted and then stays silent; the limit of
    // 100 ms keeps the wait short.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`;
    const client = createApiClient({
      baseUrl: base,
      uploadFiles: createFakePlatform().uploadFiles,
      jsonTimeoutMs: 100,
    });
    const reply = await client.get('/ok', 't');
    expect(reply).toEqual({ status: 0, problem: { kind: 'timeout' } });
    expect(isTemporaryFailure(reply)).toBe(true);
    // `close` calls back only when no connection is left, so any still open are cut first;
    // otherwise the test could hang here.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });
});

describe('ApiClient against the stand-in service', () => {
  const service = serviceForSuite();

  it('ends a request whose body stalls after the headers at the time limit', async () => {
    // The headers do arrive in this case, so a limit that stopped counting at the first sign of an
    // answer would not end the request.
    await service.faults([{ match: '/v2/department/', action: 'stallBody' }]);
    const client = createApiClient({
      baseUrl: service.apiBase,
      uploadFiles: createFakePlatform().uploadFiles,
      jsonTimeoutMs: 300,
    });
    // the stand-in holds the body for half a minute, well past the test's own time-out
    expect(await client.get('/v2/department/1/get-all', 'any')).toEqual({
      status: 0,
      problem: { kind: 'timeout' },
    });
  });
});

describe('ApiClient photo uploads', () => {
  // Served under both 201 and 200, so that only the status can explain why one upload completes
  // and the other is declined.
  const stored = '{"status":1,"files":[{"name":"a.jpg","location":"c1/a.jpg"}]}';
  let server: Awaited<ReturnType<typeof loopback>>;
  beforeAll(async () => {
    server = await loopback({
      '/created': { status: 201, body: stored },
      '/plain-ok': { status: 200, body: stored },
      '/broken': { status: 500, body: '{"status":0,"message":"Disk full"}' },
      '/unauthorized': { status: 401, body: '{"status":0}' },
    });
  });
  afterAll(() => server.close());

  // Turns the two callbacks into one promise. The key of the result, `completed` or `failed`,
  // tells which was called first, since a promise ignores later calls to `resolve`.
  const upload = (route: string, photos: Parameters<ApiClient['photoUpload']>[0]) =>
    new Promise<{ completed?: UploadReply; failed?: Problem }>((resolve) =>
      clientFor(server.base).photoUpload(
        photos,
        route,
        'tok-2',
        (reply) => resolve({ completed: reply }),
        (problem) => resolve({ failed: problem }),
      ),
    );

  it('sends three descriptors as three "file" parts in list order, and completes once on 201', async () => {
    const result = await upload('/created', [
      photo('one.jpg', 'AAA'),
      photo('two.jpg', 'BBB'),
      photo('three.jpg', 'CCC'),
    ]);
    // The reply is the service's JSON as sent, with nothing added.
    expect(result).toEqual({ completed: JSON.parse(stored) });

    const last = server.seen.at(-1)!;
    expect(last.headers.authorization).toBe('Bearer tok-2');
    expect(last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = last.body.toString();
    // Takes the field name, file name, type and content out of each part; the empty line
    // `\r\n\r\n` divides the headers from the content. `matchAll` keeps the order of the body,
    // which shows the order of the list.
    const parts = [
      ...body.matchAll(/name="(\w+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)\r\n\r\n(\w+)/g),
    ];
    // The first item of a match is the whole matched text, so `slice(1)` leaves the four groups.
    expect(parts.map((p) => p.slice(1))).toEqual([
      ['file', 'one.jpg', 'image/jpeg', 'AAA'],
      ['file', 'two.jpg', 'image/jpeg', 'BBB'],
      ['file', 'three.jpg', 'image/jpeg', 'CCC'],
    ]);
  });

  it.each<[string, string, Problem]>([
    ['answered 200 as declined', '/plain-ok', { kind: 'declined', httpStatus: 200 }],
    ['answered 500 as a server problem', '/broken', { kind: 'server', httpStatus: 500 }],
    ['answered 401 as unauthorized', '/unauthorized', { kind: 'unauthorized' }],
  ])('never completes an upload %s, and reports it instead', async (_case, route, problem) => {
    // A single descriptor is passed here in place of a list; `photoUpload` takes either.
    expect(await upload(route, photo('one.jpg', 'AAA'))).toEqual({ failed: problem });
  });

  it('ends the upload of a photo whose file is gone with a failure, sending nothing', async () => {
    // Earlier tests have left requests in `seen`, so the count is compared with the one before and
    // not with zero.
    const before = server.seen.length;
    expect(
      await upload('/created', [
        photo('one.jpg', 'AAA'),
        { uri: 'file:///nowhere/gone.jpg', type: 'image/jpeg', name: 'gone.jpg' },
      ]),
    ).toEqual({ failed: { kind: 'file-missing' } });
    // The first photo was readable, yet it must not go out alone: one missing file stops the whole
    // upload before any request.
    expect(server.seen).toHaveLength(before);
  });
});

describe('the photo address', () => {
  // The spaces in "company 1" and "a b.jpg" stay as they are, with no "%20" in their place.
  it('inserts the location and the media token without escaping', () => {
    expect(photoAddress('https://svc.example/api', 'company 1/task/a b.jpg', 'm-tok')).toBe(
      'https://svc.example/api/v2/media/company 1/task/a b.jpg?access_token=m-tok',
    );
  });
});
