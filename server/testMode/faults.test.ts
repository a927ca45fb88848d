/*
 * Drives the fault switches and the request log of a running service over HTTP, the way a client
 * meets them. The fault tests set rules, call a route they match, and compare the reply with the
 * fault and often with the route's normal answer afterwards. The service and the supervisor's
 * session are shared by all tests here, so a rule that is not used up can still act in a later
 * test if its pattern matches there.
 */
import { DEMO } from '../seed/demo';
import { api, PNG_1x1, rawGet, signIn, upload, type Session } from '../testing/client';
import { serviceForSuite } from '../testing';

const server = serviceForSuite();
let s: Session;
const route = '/v2/department/1/get-all';

beforeAll(async () => {
  s = await signIn(server.apiBase, DEMO.users.supervisor.email);
});

const call = () => api(server.apiBase, 'GET', route, s.token);

describe('fault switches', () => {
  it.each<[string, 'refuse401' | 'fail500json' | 'failNotJson', number, unknown]>([
    ['refuse401', 'refuse401', 401, { status: 0, message: expect.any(String) }],
    ['fail500json', 'fail500json', 500, { status: 0, message: expect.any(String) }],
    ['failNotJson', 'failNotJson', 200, undefined],
  ])(
    '%s breaks the next N matching requests, then the service answers again',
    async (_name, action, code, body) => {
      await server.faults([{ match: '/v2/department/', times: 2, action }]);
      for (let i = 0; i < 2; i++) {
        const r = await call();
        expect(r.code).toBe(code);
        // For failNotJson the reply is HTML with code 200, and the client helper then gives no
        // body, hence the undefined in that row.
        expect(r.body).toEqual(body);
      }
      // The two matches are spent by now, so this third call has to reach the real route.
      expect((await call()).body.status).toBe(1);
    },
  );

  it('matches by substring or by /regex/, and leaves other routes alone', async () => {
    // Between slashes the match is a regular expression: unit=11 fits unit=1\d, while the
    // department route has no query at all. With times -1 the rule does not run out, as three
    // failures in a row show.
    await server.faults([{ match: '/get-all\\?unit=1\\d&/', action: 'fail500json', times: -1 }]);
    expect((await call()).code).toBe(200);
    for (let i = 0; i < 3; i++) {
      expect(
        (await api(server.apiBase, 'GET', '/v2/user/1/get-all?unit=11&access_to=ticket&', s.token)).code,
      ).toBe(500);
    }
  });

  it('delays a reply: a delayed request started first answers after a later one', async () => {
    // A rule without times serves one matching request; the tests below rely on this when they
    // call the same route again and expect its normal answer.
    await server.faults([{ match: '/v2/department/', action: 'delayMs', delayMs: 400 }]);
    const order: string[] = [];
    const slow = call().then(() => order.push('delayed'));
    // Gives the delayed request 20 ms to reach the service and take the rule. The 400 ms delay
    // then leaves the plain request ample time to finish first.
    await new Promise((r) => setTimeout(r, 20));
    const fast = api(server.apiBase, 'GET', '/v2/asset_category/1/get-all', s.token).then(() =>
      order.push('plain'),
    );
    await Promise.all([slow, fast]);
    expect(order).toEqual(['plain', 'delayed']);
  });

  it('answers an upload with 200 instead of 201, still storing it', async () => {
    await server.faults([{ match: 'media-upload', action: 'upload200' }]);
    const r = await upload(server.apiBase, '/v2/media/1/11/ticket/media-upload', s.token, [
      { name: 'a.png', type: 'image/png', data: PNG_1x1 },
    ]);
    expect(r.code).toBe(200);
    expect(r.body.status).toBe(1);
    // The same upload once more gets its usual 201, so the rule changed the code of one reply and
    // nothing after it.
    const again = await upload(server.apiBase, '/v2/media/1/11/ticket/media-upload', s.token, [
      { name: 'a.png', type: 'image/png', data: PNG_1x1 },
    ]);
    expect(again.code).toBe(201);
  });

  it('closes the connection without an answer', async () => {
    await server.faults([{ match: '/v2/department/', action: 'close' }]);
    // The socket is destroyed before any answer, so the request rejects instead of resolving with
    // a status code.
    await expect(call()).rejects.toThrow();
    expect((await call()).body.status).toBe(1);
  });

  it('can refuse the sign-in itself, with a method filter', async () => {
    await server.faults([{ match: '/v2/login', method: 'POST', action: 'refuse401' }]);
    const r = await api(server.apiBase, 'POST', '/v2/login', undefined, {
      email: DEMO.users.inspector.email,
      password: 'demo1234',
    });
    expect(r.code).toBe(401);
    // The rule was spent on the first attempt, so signing in works again and later tests are not
    // affected.
    await expect(signIn(server.apiBase, DEMO.users.inspector.email)).resolves.toBeDefined();
  });

  it('answers a given body with a given status instead of the route', async () => {
    // The status is a string and rows is null on purpose: the body has to arrive exactly as given,
    // wrong kinds included.
    await server.faults([
      { match: '/v2/department/', action: 'reply', code: 202, body: { status: '1', rows: null } },
    ]);
    const r = await call();
    expect(r.code).toBe(202);
    expect(r.body).toEqual({ status: '1', rows: null });
    expect((await call()).body.status).toBe(1);
  });

  it("damages the route's own reply: fields left out, nulled or of the wrong kind, the status kept; the same seed the same way", async () => {
    const plain = (await call()).body;
    // Sets the rule again for each call, since one request uses it up. Seed 7 both times should
    // give the same damage.
    const damaged = async () => {
      await server.faults([{ match: '/v2/department/', action: 'mangle', seed: 7 }]);
      return (await call()).body;
    };
    const first = await damaged();
    expect(first.status).toBe(1);
    expect(first).not.toEqual(plain);
    expect(await damaged()).toEqual(first);
    // The damage is done to the outgoing text alone, so the next reply equals the one taken at the
    // start.
    expect(await call()).toMatchObject({ body: plain });
  });

  it.each([
    ['no rules list', {}],
    ['a reply rule without a body', { rules: [{ match: 'x', action: 'reply' }] }],
    ['an unknown action', { rules: [{ match: 'x', action: 'explode' }] }],
    ['times of 0', { rules: [{ match: 'x', action: 'refuse401', times: 0 }] }],
    ['a delay rule without delay', { rules: [{ match: 'x', action: 'delayMs' }] }],
  ])('refuses a rule set with %s', async (_name, body) => {
    // Posts to the service directly, so that the test can read the status of the refusal itself.
    const res = await fetch(`${server.url}/__test__/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});

describe('the request log', () => {
  it('lists the exact method, path and query of recent requests, with the media token masked', async () => {
    // Signing in and the tests above have left entries of their own, which would spoil the
    // comparison with an exact list.
    await server.clearRequests();
    // sent byte for byte: Node's fetch drops a bare trailing "?"
    await rawGet(server.url, '/api/v2/ticket/1/11/get-all/unit?status=2&');
    await rawGet(server.url, '/api/v2/ticket/1/11/get-all/unit?');
    // Requests are logged on arrival, before the route answers, so it does not matter whether this
    // picture exists.
    await rawGet(server.url, `/api/v2/media/company1/x.png?access_token=${s.mediaToken}`);
    const log = await server.requests();
    expect(log.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v2/ticket/1/11/get-all/unit?status=2&',
      'GET /api/v2/ticket/1/11/get-all/unit?',
      'GET /api/v2/media/company1/x.png?access_token=<media_token>',
    ]);
    await server.clearRequests();
    // An empty list also shows that reading and clearing the log add no entries to it.
    expect(await server.requests()).toEqual([]);
  });
});
