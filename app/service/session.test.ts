/*
 * Runs sign-in and token renewal against a real HTTP server and checks the actions they dispatch,
 * the session they leave in the store and the requests they send. Two helpers turn the callback
 * style of `handleLogin` and `refreshToken` into promises, so a test can await an ending. One
 * server is started for the whole suite, while each test builds its own services with a fresh
 * store and action log. The server's record of requests is therefore shared, and a test that
 * counts requests clears it first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '../../server/testing';
import { createTestServices, DEMO_USERS, settle, signIn, type TestServices } from '../../test/testServices';
import type { Reply } from './apiClient';
import { handleLogin, refreshToken, selectCompanyId } from './session';
import { routes } from './routes';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.cleanup());

/**
 * `handleLogin` runs its completion for accepted and refused replies alike, so this promise
 * resolves in both cases and the test inspects `status` itself.
 */
const login = (services: TestServices, credentials: { email: string; password: string }) =>
  new Promise<Reply>((resolve) => services.store.dispatch(handleLogin(routes.login(), credentials, resolve)));

/** Asks for a token; resolves with it, or with null once the renewal has given up. */
function tokenFrom(services: TestServices): Promise<string | null> {
  return new Promise((resolve) => {
    // The real clock replaces the one the services were made with, so expiry is judged here
    // against the actual time.
    refreshToken(
      services.store.getState(),
      services.store.dispatch,
      { ...services.extra, clock: Date.now },
      resolve,
    );
    // a refused renewal ends with the busy flag cleared and no continuation
    const stop = services.store.subscribe(() => {
      // A refused renewal dispatches LOGIN_FAILURE first and the cleared busy flag second. Waiting
      // for the flag as the last action means that both have reached the store before the promise
      // resolves.
      const last = services.actions.at(-1);
      if (
        last?.type === 'POST_API' &&
        !last.loader &&
        services.actions.some((a) => a.type === 'LOGIN_FAILURE')
      ) {
        // The continuation never runs after a refusal, so without this branch the promise would
        // stay pending and the test would hang.
        stop();
        resolve(null);
      }
    });
  });
}

describe('handleLogin', () => {
  it('signs in: busy, not busy, then the session; the completion gets the reply', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    const reply = await login(services, DEMO_USERS.inspector);

    // The flag is cleared before the session is stored, and the exact list also proves that
    // nothing else was dispatched.
    expect(services.actions.map((a) => a.type)).toEqual(['POST_API', 'POST_API', 'LOGIN_SUCCESS']);
    expect(services.actions.slice(0, 2)).toEqual([
      { type: 'POST_API', loader: true },
      { type: 'POST_API', loader: false },
    ]);
    expect(reply.status).toBe(1);
    const { login: session } = services.store.getState();
    // `toBe` compares identity: the store must hold the very object the action carried. The type
    // check narrows the action for TypeScript, and if it failed the comparison would be with
    // false.
    expect(session.response).toBe(
      services.actions[2].type === 'LOGIN_SUCCESS' && services.actions[2].response,
    );
    expect(session.token).toEqual({ value: reply.token, expiry: reply.expires_at });
    expect(selectCompanyId(services.store.getState())).toBeDefined();
  });

  // The base address is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeAll` has assigned `server`.
  it.each([
    ['refused', () => server.apiBase, { email: DEMO_USERS.inspector.email, password: 'wrong' }],
    ['unreachable', () => 'http://127.0.0.1:9/api', DEMO_USERS.inspector],
  ])('%s: clears the busy flag, keeps the session, hands on the reply', async (_case, base, credentials) => {
    const services = createTestServices({ apiBaseUrl: base() });
    const reply = await login(services, credentials);

    expect(services.actions.map((a) => a.type)).toEqual(['POST_API', 'POST_API', 'LOGIN_FAILURE']);
    // The unreachable case has no service reply at all; its 0 comes from the failure record the
    // api client makes out of the connection error.
    expect(reply.status).toBe(0);
    expect(services.store.getState().login).toEqual({ token: {}, response: {} });
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });
});

describe('refreshToken', () => {
  it('hands over the session token while it is still valid, without a request', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    await signIn(services);
    // Signing in sent a request of its own, which must not count against the empty list expected
    // below.
    await server.clearRequests();
    expect(await tokenFrom(services)).toBe(services.store.getState().login.token.value);
    expect(await server.requests()).toEqual([]);
  });

  // A token is valid only while its expiry is strictly greater than the clock, so equality already
  // renews. An expiry in seconds is far too small beside a clock in milliseconds: for a now of
  // 1,700,000,000,000 it becomes 1,700,003,600, which reads as long past.
  it.each([
    ['expiry equals now', (now: number) => now],
    ['expires_at was given in seconds', (now: number) => Math.floor(now / 1000) + 3600],
  ])('renews when %s, keeping the whole new token', async (_case, expiryFor) => {
    const now = Date.now();
    const services = createTestServices({ apiBaseUrl: server.apiBase, clock: () => now });
    await signIn(services);
    const old = services.store.getState().login.token.value;
    // Puts the old token back with the expiry under test and leaves the rest of the session, such
    // as the company, as signed in.
    services.store.dispatch({
      type: 'LOGIN_SUCCESS',
      response: { ...services.store.getState().login.response, token: old, expires_at: expiryFor(now) },
    });

    const token = await tokenFrom(services);
    expect(token).not.toBe(old);
    expect(services.store.getState().login.token.value).toBe(token);
    // The renewal replaces the whole response, so the company must come along with the new token;
    // the routes take their company id from it.
    expect(services.store.getState().login.response.company).toBeDefined();
  });

  it('gives two renewals at once each its own token', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    // Only the credentials are stored and nobody signs in, so neither call finds a token in the
    // state and both must go to the service.
    await services.platform.credentials.set('email', DEMO_USERS.inspector.email);
    await services.platform.credentials.set('pwd', DEMO_USERS.inspector.password);

    const [first, second] = await Promise.all([tokenFrom(services), tokenFrom(services)]);
    expect(first).toEqual(expect.any(String));
    expect(second).toEqual(expect.any(String));
    expect(first).not.toBe(second);
    // Renewals are not merged: each call posts its own sign-in and stores its own session.
    expect(services.actions.filter((a) => a.type === 'LOGIN_SUCCESS')).toHaveLength(2);
  });

  it('after sign-out (no stored password) ends without a request and clears the busy flag', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    // With the email alone, `refreshToken` makes a `no-session` failure itself instead of posting.
    await services.platform.credentials.set('email', DEMO_USERS.inspector.email);
    // The flag is raised beforehand so that the final check can see it being cleared.
    services.store.dispatch({ type: 'POST_API', loader: true });
    await server.clearRequests();

    expect(await tokenFrom(services)).toBeNull();
    expect(await server.requests()).toEqual([]);
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });

  it('fails when an accepted renewal carries no data, and never continues', async () => {
    // Answers any request with an accepted status but a token only at the top level.
    // `refreshToken` reads the session from `data`, so this reply has to end as a failure.
    const bare = http.createServer((_req, res) =>
      res.end(JSON.stringify({ status: 1, token: 'top-level-only' })),
    );
    // Port 0 lets the system choose a free port, which is read back from `address()` below.
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    const services = createTestServices({
      apiBaseUrl: `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api`,
    });
    await services.platform.credentials.set('email', 'a@b.c');
    await services.platform.credentials.set('pwd', 'secret');
    services.store.dispatch({ type: 'POST_API', loader: true });

    expect(await tokenFrom(services)).toBeNull();
    // Leaves time for a late dispatch to show itself before the state is checked.
    await settle(20);
    expect(services.store.getState().login).toEqual({ token: {}, response: {} });
    expect(services.store.getState().inspectForm.loader).toBe(false);
    await new Promise((resolve) => bare.close(resolve));
  });
});
