/*
 * Exercises sign-in, bearer tokens, the slowdown after wrong passwords, and what the service keeps
 * across a restart. Most tests share one service, so those that move its clock or token lifetime
 * put them back in a finally block. Tests that need other start options, or that would leave an
 * account slowed down, start a service of their own and clean it up. Expiry is tested by moving
 * the service's clock instead of waiting.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { startServer } from '../app';
import { DB_FILE } from '../storage/db';
import { DEMO } from '../seed/demo';
import { api, signIn } from '../testing/client';
import { serviceForSuite, startTestServer } from '../testing';

const server = serviceForSuite();

/**
 * Each of these must appear twice in the reply, at the top level and under data, with equal
 * values.
 */
const SESSION_FIELDS = [
  'token',
  'expires_at',
  'id',
  'company',
  'units',
  'privileges',
  'media_token',
  'name',
  'role',
];

describe('sign-in', () => {
  it('answers the session fields at the top level and under data, expiry in milliseconds', async () => {
    // Read before the request, so the expiry the service computes cannot fall before this time
    // plus the lifetime.
    const before = Date.now();
    const r = await api(server.apiBase, 'POST', '/v2/login', undefined, {
      email: DEMO.users.inspector.email,
      password: 'demo1234',
    });
    expect(r.code).toBe(200);
    expect(r.body.status).toBe(1);
    for (const f of SESSION_FIELDS) {
      expect(r.body[f]).toBeDefined();
      expect(r.body.data[f]).toEqual(r.body[f]);
    }
    expect(r.body.token).toMatch(/^[0-9a-f]{64}$/); // no dots to split on
    // The lifetime is one hour, 3,600,000 ms. The window allows one second below for clock
    // differences and a minute above for a slow sign-in; an expiry given in seconds would fall far
    // short of it.
    expect(r.body.expires_at).toBeGreaterThanOrEqual(before + 3_600_000 - 1000);
    expect(r.body.expires_at).toBeLessThan(before + 3_600_000 + 60_000);
    expect(r.body.company).toEqual({ id: 1, name: DEMO.company.name });
    expect(r.body.units).toEqual([
      { id: 11, name: 'North Plant' },
      { id: 12, name: 'South Depot' },
      { id: 13, name: 'Riverside Yard' },
    ]);
    expect(r.body.role).toEqual({ name: 'Inspector' });
    // Sorted first because the order of the privileges is not part of what is checked.
    expect(r.body.privileges.sort()).toEqual(['TICKET_ADD', 'TICKET_VIEW_OWN']);
  });

  it('gives the supervisor unit access, updates and cost view', async () => {
    const s = await signIn(server.apiBase, DEMO.users.supervisor.email);
    expect(s.raw.privileges.sort()).toEqual([
      'TICKET_ADD',
      'TICKET_COST_VIEW',
      'TICKET_UPDATE',
      'TICKET_VIEW_UNIT',
    ]);
  });

  it('accepts the e-mail in any case and gives each sign-in its own tokens', async () => {
    // Also shows that the address is matched without regard to case, as the account is stored
    // under a single spelling.
    const a = await signIn(server.apiBase, 'Inspector@Quarvel.Demo');
    const b = await signIn(server.apiBase, DEMO.users.inspector.email);
    expect(a.token).not.toBe(b.token);
    expect(a.mediaToken).not.toBe(b.mediaToken);
    // Both tokens are tried after the second sign-in, so a new session must not end an earlier one
    // of the same user.
    for (const s of [a, b]) {
      expect((await api(server.apiBase, 'GET', '/v2/department/1/get-all', s.token)).body.status).toBe(1);
    }
  });

  // Well-formed but wrong credentials give 401, and a body of the wrong shape gives 400. An
  // unknown e-mail gets the same status as a wrong password.
  it.each([
    ['wrong password', { email: DEMO.users.inspector.email, password: 'demo12345' }, 401],
    ['unknown e-mail', { email: 'nobody@quarvel.demo', password: 'demo1234' }, 401],
    ['missing password', { email: DEMO.users.inspector.email }, 400],
    ['password not text', { email: DEMO.users.inspector.email, password: 1234 }, 400],
    ['body not a record', ['x'], 400],
  ])('refuses a sign-in with %s, with a message', async (_name, body, code) => {
    const r = await api(server.apiBase, 'POST', '/v2/login', undefined, body);
    expect(r.code).toBe(code);
    expect(r.body.status).toBe(0);
    expect(typeof r.body.message).toBe('string');
    expect(r.body.token).toBeUndefined();
  });

  it('stores passwords only as salted scrypt hashes', () => {
    const db = new Database(path.join(server.dataDir, DB_FILE), { readonly: true });
    const rows = db.prepare('SELECT password_salt, password_hash FROM users').all() as {
      password_salt: string;
      password_hash: string;
    }[];
    db.close();
    expect(rows.length).toBeGreaterThan(2);
    // The inspector and the supervisor both sign in with the same demo password, so equal hashes
    // would mean that the salt has no effect.
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
    expect(rows.every((r) => !r.password_hash.includes('demo1234'))).toBe(true);
  });
});
describe('repeated wrong passwords', () => {
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Resolves to true if the reply comes first and false if the time runs out first. The request is
  // not cancelled, so the caller can still await the same promise afterwards.
  const answeredWithin = (reply: Promise<unknown>, ms: number) =>
    Promise.race([reply.then(() => true), sleep(ms).then(() => false)]);

  it('slow down the sign-ins of that e-mail only, the right password too, until one succeeds', async () => {
    // Uses its own service, since failed guesses on the shared one would slow down the inspector's
    // sign-ins in other tests.
    const s = await startTestServer({ login: { freeAttempts: 2, delayMs: 1500 } });
    const login = (email: string, password: string) =>
      api(s.apiBase, 'POST', '/v2/login', undefined, { email, password });
    try {
      // Uses up the two free attempts, so the next sign-in for this address is the first to be
      // held back.
      for (let i = 0; i < 2; i++) expect((await login(DEMO.users.inspector.email, 'guess')).code).toBe(401);
      // Not awaited, so that the test can watch it being held. The different case of the address
      // must still count towards the same account, and the password is right to show that it gets
      // no exception.
      const waiting = login('INSPECTOR@quarvel.demo', 'demo1234');
      // The delay is 1500 ms, so there should be no answer after 500 ms, with a second to spare
      // for a slow machine.
      expect(await answeredWithin(waiting, 500)).toBe(false);
      expect((await login(DEMO.users.supervisor.email, 'demo1234')).code).toBe(200);
      expect((await waiting).code).toBe(200);
      // The sign-in before succeeded and cleared the count, so this wrong guess is a free one
      // again and is answered at once.
      expect(await answeredWithin(login(DEMO.users.inspector.email, 'guess'), 500)).toBe(true);
    } finally {
      await s.cleanup();
    }
  });

  // a lower bound set by the service's own waits: however fast or slow the machine, the guesses
  // past the free ones are checked one delay apart
  it('queue guesses sent all at once one delay apart, as if they came one after another', async () => {
    const guesses = 20;
    // maxDelayMs equals delayMs, so the wait stays at 150 ms however many guesses fail, and the
    // bound below can multiply.
    const login = { freeAttempts: 2, delayMs: 150, maxDelayMs: 150 };
    const s = await startTestServer({ login });
    try {
      const sent = Date.now();
      // Sends all guesses together. If each waited on its own instead of in a queue, they would
      // all finish after about one delay.
      const replies = await Promise.all(
        Array.from({ length: guesses }, () =>
          api(s.apiBase, 'POST', '/v2/login', undefined, {
            email: DEMO.users.inspector.email,
            password: 'guess',
          }),
        ),
      );
      const lastAt = Date.now() - sent;
      expect(replies.map((r) => r.code)).toEqual(Array(guesses).fill(401));
      // 18 of the 20 guesses are past the free ones, so the last reply may come no earlier than 18
      // × 150 = 2700 ms, less 10 ms for timer rounding.
      expect(lastAt).toBeGreaterThanOrEqual((guesses - login.freeAttempts) * login.delayMs - 10);
    } finally {
      await s.cleanup();
    }
  });
});

describe('bearer tokens', () => {
  // The 1 is the company, so this route suits the inspector's and supervisor's tokens but not
  // those of company 2.
  const route = '/v2/department/1/get-all';

  it('lets a page of another origin call: a preflight needs no token, and every reply allows the origin', async () => {
    // A browser sends this request by itself, without the Authorization header, before the real
    // call. If it demanded a token, no page of another origin could get through.
    const preflight = await fetch(server.apiBase + route, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    const s = await signIn(server.apiBase, DEMO.users.inspector.email);
    // The refused call is checked too: without the header on a 401, the browser would hide the
    // reply from the page, which could not tell an ended session from a network failure.
    for (const token of [s.token, undefined]) {
      const reply = await fetch(server.apiBase + route, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([
        token ? 200 : 401,
        '*',
      ]);
    }
  });

  // An undefined token and an empty one are separate cases, so a missing credential and a blank
  // one must both end in the same refusal.
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['an empty token', ''],
  ])('refuses %s with 401 and a JSON message', async (_name, token) => {
    const r = await api(server.apiBase, 'GET', route, token);
    expect(r.code).toBe(401);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
  });

  // The token itself is valid, as the second call shows; only the company in the path differs, and
  // that alone must give 401.
  it('refuses a token of another company for this company’s routes, and accepts it for its own', async () => {
    const other = await signIn(server.apiBase, DEMO.users.other.email);
    expect(other.companyId).toBe(2);
    const r = await api(server.apiBase, 'GET', route, other.token);
    expect(r.code).toBe(401);
    expect(r.body.status).toBe(0);
    const own = await api(server.apiBase, 'GET', '/v2/department/2/get-all', other.token);
    expect(own.body).toEqual({ status: 1, departments: [{ id: 4, name: 'Operations' }] });
  });

  // the token is in use before its session ends, so a session remembered from earlier requests is ended too
  it.each([
    ['the clock passes its expiry', () => server.settings({ clockOffsetMs: 3_600_000 })],
    ['every session is ended at once', () => server.expireTokens()],
  ])('refuses a token in use once %s, and a fresh sign-in works again', async (_name, end) => {
    const s = await signIn(server.apiBase, DEMO.users.inspector.email);
    // Puts the token to use first, so that the refusal below also covers a session the service may
    // already remember.
    expect((await api(server.apiBase, 'GET', route, s.token)).code).toBe(200);
    await end();
    try {
      const r = await api(server.apiBase, 'GET', route, s.token);
      expect(r.code).toBe(401);
      expect(r.body.status).toBe(0);
      const again = await signIn(server.apiBase, DEMO.users.inspector.email);
      expect((await api(server.apiBase, 'GET', route, again.token)).code).toBe(200);
    } finally {
      // Undoes the first case's clock change even if an assertion fails, as the later tests use
      // the same service. For the second case it changes nothing.
      await server.settings({ clockOffsetMs: 0 });
    }
  });

  // the app renews a session before its expiry; the service's side of that boundary is exact
  it('refuses a token at the very instant it expires, whether it was in use before or not', async () => {
    // While this is undefined the service runs on real time; once a test sets it, the clock stands
    // still there, so requests take no time by the service's reckoning.
    let stopped: number | undefined; // the service's clock held at one instant
    const s = await startTestServer({ clock: () => stopped ?? Date.now() });
    try {
      // Both sign in on the running clock, which fixes their expires_at; the clock is stopped only
      // afterwards.
      const [inUse, fresh] = await Promise.all([
        signIn(s.apiBase, DEMO.users.inspector.email),
        signIn(s.apiBase, DEMO.users.supervisor.email),
      ]);
      const at = async (instant: number, token: string) => {
        stopped = instant;
        return (await api(s.apiBase, 'GET', route, token)).code;
      };
      // One millisecond before the expiry the token still works and at the expiry it does not, so
      // a token is valid only while the clock is below expires_at. This first call also puts the
      // token in use before the boundary is tried.
      expect(await at(inUse.raw.expires_at - 1, inUse.token)).toBe(200);
      expect(await at(inUse.raw.expires_at, inUse.token)).toBe(401);
      // This token has not been sent before, so the refusal has to come from a first look at the
      // session, not from a remembered one.
      expect(await at(fresh.raw.expires_at, fresh.token)).toBe(401);
    } finally {
      await s.cleanup();
    }
  });

  it('applies the configured token lifetime to expires_at and to the check', async () => {
    await server.settings({ tokenLifetimeMs: 1000 });
    try {
      const s = await signIn(server.apiBase, DEMO.users.supervisor.email);
      // Date.now() is read after the sign-in, so the remaining time can be at most the full 1000
      // ms. A bound from below would depend on the speed of the machine.
      expect(s.raw.expires_at - Date.now()).toBeLessThanOrEqual(1000);
      // Moves the clock on by the whole lifetime, which passes the expiry without a wait.
      await server.settings({ clockOffsetMs: 1000 });
      expect((await api(server.apiBase, 'GET', route, s.token)).code).toBe(401);
    } finally {
      // Puts back both the one-hour lifetime and the clock; otherwise sessions opened by later
      // tests would end after a second.
      await server.settings({ tokenLifetimeMs: 3_600_000, clockOffsetMs: 0 });
    }
  });
});

describe('settings and storage', () => {
  it('reads the demo password from QUARVEL_DEMO_PASSWORD when seeding', async () => {
    // The variable belongs to the whole process, so it is set just around the start that seeds the
    // data and removed before anything else runs.
    process.env.QUARVEL_DEMO_PASSWORD = 'another-secret';
    const s = await startTestServer();
    delete process.env.QUARVEL_DEMO_PASSWORD;
    try {
      const refused = await api(s.apiBase, 'POST', '/v2/login', undefined, {
        email: DEMO.users.inspector.email,
        password: 'demo1234',
      });
      expect(refused.body.status).toBe(0);
      // Signing in with the new password shows that the refusal above came from the changed
      // password and not from a missing account.
      await expect(signIn(s.apiBase, DEMO.users.inspector.email, 'another-secret')).resolves.toBeDefined();
    } finally {
      await s.cleanup();
    }
  });

  it('keeps its data across a restart, and --reset seeds afresh', async () => {
    const s = await startTestServer();
    // The folder outlives the first service: close stops it but must leave the data, and only
    // cleanup at the end may remove it.
    const { dataDir } = s;
    const inspector = await signIn(s.apiBase, DEMO.users.inspector.email);
    const created = await api(s.apiBase, 'POST', '/v2/ticket/1/11/create-ticket', inspector.token, {
      name: 'Survives a restart',
      department_id: 1,
      assignee_type: 'any',
      assignee_id: null,
      entity_type: 'other',
      entity_id: 'Yard',
      priority: 'P3',
      notes: '',
    });
    expect(created.body.status).toBe(1);
    await s.close();

    // Starts the service again on the same folder, counts the tickets with the test's name and
    // stops it, so that the next run can open the same database. Port 0 lets the system choose a
    // free port.
    const count = async (reset: boolean) => {
      const again = await startServer({ dataDir, port: 0, reset });
      try {
        const t = (await signIn(again.apiBase, DEMO.users.inspector.email)).token;
        return (await api(again.apiBase, 'GET', '/v2/ticket/1/11/get-all/own?', t)).body.tickets.filter(
          (x: { name: string }) => x.name === 'Survives a restart',
        ).length;
      } finally {
        await again.close();
      }
    };
    // The order matters: the plain restart has to come first, because the reset discards the
    // ticket that it looks for.
    expect(await count(false)).toBe(1);
    expect(await count(true)).toBe(0);
    await s.cleanup();
  });

  it('has no test endpoints outside test mode', async () => {
    const s = await startTestServer({ testMode: false });
    try {
      // The body is a well-formed fault rule, so the 404 must come from the route not being there
      // and not from a rejected request.
      const res = await fetch(`${s.url}/__test__/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules: [{ match: '/', action: 'fail500json' }] }),
      });
      expect(res.status).toBe(404);
    } finally {
      await s.cleanup();
    }
  });
});
