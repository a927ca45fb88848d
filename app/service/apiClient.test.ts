import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFakePlatform } from '../platform/fakes';
import { createApiClient, photoAddress, type ApiClient, type UploadReply } from './apiClient';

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
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      const answer = answers[req.url!.replace(/^\/api/, '')] ?? { status: 404, body: '{"status":0}' };
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  return { base, seen, close: () => new Promise((resolve) => server.close(resolve)) };
}

const clientFor = (baseUrl: string): ApiClient =>
  createApiClient({ baseUrl, uploadFiles: createFakePlatform().uploadFiles });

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
      '/error': { status: 500, body: '{"status":0,"message":"Database unavailable"}' },
      '/not-json': { status: 200, body: '<html>gateway</html>' },
      '/list': { status: 200, body: '[1,2]' },
    });
  });
  afterAll(() => server.close());

  it.each([
    ['a JSON reply, whatever its status text', '/text-one', { status: '1' }],
    ['an HTTP 500 with a JSON body, as that body', '/error', { status: 0, message: 'Database unavailable' }],
    ['an HTTP 200 whose body is not JSON, as the failure record', '/not-json', { status: 0 }],
    ['a JSON body that is not a record, as the failure record', '/list', { status: 0 }],
  ])('hands back %s', async (_case, route, expected) => {
    expect(await clientFor(server.base).get(route, 't')).toEqual(expected);
  });

  it('sends the JSON body with its two headers and the bearer token', async () => {
    const reply = await clientFor(server.base).put('/ok', { notes: 'all fine' }, 'tok-1');
    expect(reply).toEqual({ status: 1, tasks: [] });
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

  it('yields the failure record when the connection is refused', async () => {
    const refused = await loopback({});
    await refused.close();
    expect(await clientFor(refused.base).get('/ok', 't')).toEqual({ status: 0 });
  });

  it('treats a request past its time limit as a transport failure', async () => {
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`;
    const client = createApiClient({
      baseUrl: base,
      uploadFiles: createFakePlatform().uploadFiles,
      jsonTimeoutMs: 50,
    });
    expect(await client.get('/ok', 't')).toEqual({ status: 0 });
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });
});

describe('ApiClient photo uploads', () => {
  const stored = '{"status":1,"files":[{"name":"a.jpg","location":"c1/a.jpg"}]}';
  let server: Awaited<ReturnType<typeof loopback>>;
  beforeAll(async () => {
    server = await loopback({
      '/created': { status: 201, body: stored },
      '/plain-ok': { status: 200, body: stored },
    });
  });
  afterAll(() => server.close());

  const upload = (route: string, photos: Parameters<ApiClient['photoUpload']>[0]) =>
    new Promise<{ completed?: UploadReply; failed?: true }>((resolve) =>
      clientFor(server.base).photoUpload(
        photos,
        route,
        'tok-2',
        (reply) => resolve({ completed: reply }),
        () => resolve({ failed: true }),
      ),
    );

  it('sends three descriptors as three "file" parts in list order, and completes once on 201', async () => {
    const result = await upload('/created', [
      photo('one.jpg', 'AAA'),
      photo('two.jpg', 'BBB'),
      photo('three.jpg', 'CCC'),
    ]);
    expect(result).toEqual({ completed: JSON.parse(stored) });

    const last = server.seen.at(-1)!;
    expect(last.headers.authorization).toBe('Bearer tok-2');
    expect(last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = last.body.toString();
    const parts = [
      ...body.matchAll(/name="(\w+)"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)\r\n\r\n(\w+)/g),
    ];
    expect(parts.map((p) => p.slice(1))).toEqual([
      ['file', 'one.jpg', 'image/jpeg', 'AAA'],
      ['file', 'two.jpg', 'image/jpeg', 'BBB'],
      ['file', 'three.jpg', 'image/jpeg', 'CCC'],
    ]);
  });

  it('never completes an upload answered 200, and reports the failure instead', async () => {
    expect(await upload('/plain-ok', photo('one.jpg', 'AAA'))).toEqual({ failed: true });
  });

  it('reports a failure when the file cannot be read', async () => {
    expect(
      await upload('/created', { uri: 'file:///nowhere/gone.jpg', type: 'image/jpeg', name: 'gone.jpg' }),
    ).toEqual({
      failed: true,
    });
  });
});

describe('the photo address', () => {
  it('inserts the location and the media token without escaping', () => {
    expect(photoAddress('https://svc.example/api', 'company 1/task/a b.jpg', 'm-tok')).toBe(
      'https://svc.example/api/v2/media/company 1/task/a b.jpg?access_token=m-tok',
    );
  });
});
