import { waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serviceForSuite } from '../../server/testing';
import { createTestServices, DEMO_USERS, settle, signIn, type TestServices } from '../../test/testServices';
import { getAssetCategory, getDepartment, getTickets, notification } from '../tickets/operations';
import { fetchApi, particularApi } from '../inspection/operations';
import type { Reply } from '../service/apiClient';
import { routes } from '../service/routes';
import { refreshToken } from './renewal';
import { selectCompanyId } from './selectors';
import { createFakePlatform } from '../../test/fakePlatform';
import { createAppServices } from '../services';
import { handleLogin } from './signIn';
import { signOut } from './signOut';

/**
 * One server serves the whole suite, so its log also holds earlier requests. Call clearRequests
 * before counting or comparing them.
 */
const server = serviceForSuite();

/**
 * handleLogin calls its completion after its last dispatch, so once this promise resolves the
 * session and the recorded actions are in their end state.
 */
const login = (services: TestServices, credentials: { email: string; password: string }) =>
  new Promise<Reply>((resolve) => services.store.dispatch(handleLogin(routes.login(), credentials, resolve)));

/** Asks for a token as an operation does; null once the renewal has given up. */
const tokenFrom = (services: TestServices): Promise<string | null> =>
  services.store
    .dispatch((dispatch, getState, extra) => refreshToken(getState(), dispatch, extra))
    .then((renewed) => ('token' in renewed ? renewed.token : null));

/**
 * A renewal is an ordinary post to the login route, so counting these requests counts renewals,
 * provided the log was cleared after the first sign-in.
 */
const logins = async () => (await server.requests()).filter((r) => r.url === '/api/v2/login');

describe('handleLogin', () => {
  it('signs in: busy, not busy, then the session; the completion gets the reply', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    const reply = await login(services, DEMO_USERS.inspector);

    expect(services.actions.map((a) => a.type)).toEqual(['POST_API', 'POST_API', 'LOGIN_SUCCESS']);
    expect(services.actions.slice(0, 2)).toEqual([
      { type: 'POST_API', loader: true },
      { type: 'POST_API', loader: false },
    ]);
    expect(reply.status).toBe(1);
    const { login: session } = services.store.getState();
    expect(session.response).toBe(
      services.actions[2].type === 'LOGIN_SUCCESS' && services.actions[2].response,
    );
    expect(session.token).toEqual({ value: reply.token, expiry: reply.expires_at });
    expect(selectCompanyId(services.store.getState())).toBeDefined();
    // the session's write lands within this test, not on the next test's device
    await services.persistence.flush();
  });

  // The base address is a function because the table is built when the tests are collected, while
  // the server's address should be read only when the case runs. The second case uses a loopback
  // port where nothing is expected to answer.
  it.each([
    ['refused', () => server.apiBase, { email: DEMO_USERS.inspector.email, password: 'wrong' }],
    ['unreachable', () => 'http://127.0.0.1:9/api', DEMO_USERS.inspector],
  ])('%s: clears the busy flag, keeps the session, hands on the reply', async (_case, base, credentials) => {
    const services = createTestServices({ apiBaseUrl: base() });
    const reply = await login(services, credentials);

    expect(services.actions.map((a) => a.type)).toEqual(['POST_API', 'POST_API', 'LOGIN_FAILURE']);
    expect(reply.status).toBe(0);
    // The login reducer has no case for LOGIN_FAILURE, so a failed sign-in leaves the slice at its
    // initial value.
    expect(services.store.getState().login).toEqual({ token: {}, response: {} });
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });
});

describe('an expiry sent as digit text', () => {
  afterEach(() => server.clearFaults());

  it('is read as the time it says: the session is kept, and its token used without a renewal', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    const accepted = await login(services, DEMO_USERS.inspector);
    const expiresAt = Date.now() + 3600_000;
    const withTextExpiry = (record: Reply) => ({ ...record, expires_at: String(expiresAt) });
    await server.faults([
      {
        match: '/v2/login',
        action: 'reply',
        body: { ...withTextExpiry(accepted), data: withTextExpiry(accepted.data as Reply) },
      },
    ]);
    await login(services, DEMO_USERS.inspector);
    expect(services.store.getState().login.token).toEqual({ value: accepted.token, expiry: expiresAt });

    await server.clearRequests();
    expect(await tokenFrom(services)).toBe(accepted.token);
    expect(await server.requests()).toEqual([]);
  });
});

describe('refreshToken', () => {
  it('hands over the session token while it is still valid, without a request', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    await signIn(services);
    // Drops the sign-in's own request from the log, so that the empty log below proves the token
    // came from the store.
    await server.clearRequests();
    expect(await tokenFrom(services)).toBe(services.store.getState().login.token.value);
    expect(await server.requests()).toEqual([]);
  });

  // The expiry must be strictly greater than the clock, in milliseconds. Equal therefore counts as
  // expired, and so does a value in seconds: for the clock below, 1798005600000, one hour later in
  // seconds is 1798009200, about a thousand times too small.
  it.each([
    ['expiry equals now', (now: number) => now],
    ['expires_at was given in seconds', (now: number) => Math.floor(now / 1000) + 3600],
  ])('renews when %s, keeping the whole new token', async (_case, expiryFor) => {
    // the device's clock, not the machine's: the token is judged by what the app is told the time is
    const now = Date.UTC(2026, 11, 23, 6, 0, 0);
    const services = createTestServices({ apiBaseUrl: server.apiBase, clock: () => now });
    await signIn(services);
    const old = services.store.getState().login.token.value;
    // Puts the same session and token back with only the expiry changed, so nothing but the expiry
    // can cause the renewal.
    services.store.dispatch({
      type: 'LOGIN_SUCCESS',
      response: { ...services.store.getState().login.response, token: old, expires_at: expiryFor(now) },
    });

    const token = await tokenFrom(services);
    expect(token).not.toBe(old);
    expect(services.store.getState().login.token.value).toBe(token);
    // A renewal replaces the whole session record with the `data` of its reply. Without the
    // company in it, later requests would have no route to go to.
    expect(services.store.getState().login.response.company).toBeDefined();
  });

  it('keeps a token that expires one millisecond later than now', async () => {
    const now = Date.UTC(2026, 11, 23, 6, 0, 0);
    const services = createTestServices({ apiBaseUrl: server.apiBase, clock: () => now });
    await signIn(services);
    const { response, token } = services.store.getState().login;
    // The smallest expiry that still passes the strict comparison; together with the case where
    // expiry equals now, it pins the boundary from both sides.
    services.store.dispatch({ type: 'LOGIN_SUCCESS', response: { ...response, expires_at: now + 1 } });
    await server.clearRequests();

    expect(await tokenFrom(services)).toBe(token.value);
    expect(await server.requests()).toEqual([]);
  });

  it('makes one sign-in for six operations at an expired token, and all six go on with its token', async () => {
    // Two hours ahead of the machine's clock, far enough for the token from signIn to count as
    // expired. The renewed token is judged by the same clock, so the operations must share the
    // renewal in flight rather than look at the store again.
    const later = Date.now() + 2 * 3600_000;
    const services = createTestServices({ apiBaseUrl: server.apiBase, clock: () => later });
    await signIn(services);
    services.store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: true });
    const { units, id: userId } = services.store.getState().login.response;
    const unitId = units![0].id;
    const { startDate, endDate } = services.store.getState().home;
    // the old token is refused too: any operation that sent it would renew a second time
    await server.expireTokens();
    await server.clearRequests();
    // Empties the recording in place, so that the LOGIN_SUCCESS of the first sign-in is not
    // counted below.
    services.actions.length = 0;

    // Dispatched in one synchronous loop without awaiting any, so that the later operations find
    // the first one's renewal still in flight.
    [
      particularApi(() => {}),
      fetchApi(unitId, startDate, endDate),
      getTickets(unitId, 'own', '', ''),
      getDepartment(),
      getAssetCategory(),
      notification('ticket', userId!, 1, 2),
    ].forEach((operation) => services.store.dispatch(operation));
    const arrivals = ['SAVE_TEMPLATES', 'DAY_API', 'GET_TICKET', 'GET_DEPARTMENT', 'GET_ASSET_CATEGORY'];
    // Nothing above was awaited, so the counts below mean something only after all six results
    // have arrived: five here, the notifications next.
    await waitFor(() =>
      expect(services.actions.map((a) => a.type)).toEqual(expect.arrayContaining(arrivals)),
    );
    await waitFor(() => expect(services.actions.map((a) => a.type)).toContain('GET_NOTIFICATION'));

    expect(await logins()).toHaveLength(1);
    expect(services.actions.filter((a) => a.type === 'LOGIN_SUCCESS')).toHaveLength(1);
    // Exactly six means one request for each operation. One sent with the old token would be
    // refused and sent again, and would appear twice.
    expect((await server.requests()).filter((r) => r.url !== '/api/v2/login')).toHaveLength(6);
    expect(services.store.getState().department.listDepartment).not.toHaveLength(0);
  });

  it('after sign-out (no stored password) ends without a request and clears the busy flag', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    // Only the e-mail is stored. Signing in again needs both halves of the pair, so the renewal
    // ends with no-session before any request.
    await services.platform.credentials.set('email', DEMO_USERS.inspector.email);
    // Raised by a bare action, so no operation holds the flag and the failed renewal can lower it.
    services.store.dispatch({ type: 'POST_API', loader: true });
    await server.clearRequests();

    expect(await tokenFrom(services)).toBeNull();
    expect(await server.requests()).toEqual([]);
    expect(services.store.getState().inspectForm.loader).toBe(false);
  });

  // The renewal takes its session from `data` alone. This reply is accepted and has a token at its
  // top, yet that token must be neither handed out nor stored.
  it('fails when an accepted renewal carries no data, and never continues', async () => {
    const bare = http.createServer((_req, res) =>
      res.end(JSON.stringify({ status: 1, token: 'top-level-only' })),
    );
    // Port 0 lets the system choose a free port, which is read back from the server for the base
    // address.
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    const services = createTestServices({
      apiBaseUrl: `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api`,
    });
    await services.platform.credentials.set('email', 'a@b.c');
    await services.platform.credentials.set('pwd', 'secret');
    services.store.dispatch({ type: 'POST_API', loader: true });

    expect(await tokenFrom(services)).toBeNull();
    await settle(20);
    expect(services.store.getState().login).toEqual({ token: {}, response: {} });
    expect(services.store.getState().inspectForm.loader).toBe(false);
    await new Promise((resolve) => bare.close(resolve));
  });
});

describe('a token the service refuses (401)', () => {
  // Despite the name, the token is still good on return; each test arranges the refusal itself, by
  // expiring the tokens or by planting a fault.
  async function signedInWithRefusedToken() {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    await signIn(services);
    const { units, company } = services.store.getState().login.response;
    // the request log leaves out an empty query
    const ticketsRoute = '/api' + routes.tickets(company!.id, units![0].id, 'own', '', '').replace(/\?$/, '');
    await server.clearRequests();
    const tickets = () =>
      new Promise<Reply>((resolve) =>
        services.store.dispatch(getTickets(units![0].id, 'own', '', '', resolve)),
      );
    return { services, ticketsRoute, tickets };
  }

  it('while the local expiry is still ahead: renews once, sends once more, and succeeds', async () => {
    const { services, ticketsRoute, tickets } = await signedInWithRefusedToken();
    const old = services.store.getState().login.token.value;
    await server.expireTokens();

    const reply = await tickets();
    expect(reply.status).toBe(1);
    // The first send is refused, refreshToken is told which token was rejected and so passes over
    // its unexpired copy, and the same route is sent again with the new one.
    expect((await server.requests()).map((r) => r.url)).toEqual([
      ticketsRoute,
      '/api/v2/login',
      ticketsRoute,
    ]);
    expect(services.store.getState().login.token.value).not.toBe(old);
  });

  it('refused again after the renewal: the caller gets the refusal, and nothing is tried a third time', async () => {
    const { ticketsRoute, tickets } = await signedInWithRefusedToken();
    // Two refusals cover the first send and the resend. A third try would no longer meet the
    // fault, so the refusal below also shows that none was made.
    await server.faults([{ match: '/get-all/own', action: 'refuse401', times: 2 }]);

    const reply = await tickets();
    expect(reply).toMatchObject({ status: 0, problem: { kind: 'unauthorized' } });
    expect((await server.requests()).map((r) => r.url)).toEqual([
      ticketsRoute,
      '/api/v2/login',
      ticketsRoute,
    ]);
    // The server outlives this test, so a fault left in place could reach the next one.
    await server.clearFaults();
  });
});

describe('signOut', () => {
  it('drops the password and every token, from the stored login record too, at once', async () => {
    const platform = createFakePlatform();
    // a debounce that never runs within the test: only a write made at once reaches the disk
    const services = createAppServices({ platform, apiBaseUrl: server.apiBase, debounceMs: 60_000 });
    // The restore has to finish before the sign-in, or the stored tree could replace the new
    // session.
    await services.persistence.restored;
    await new Promise((resolve) =>
      services.store.dispatch(handleLogin(routes.login(), DEMO_USERS.inspector, resolve)),
    );
    // handleLogin does not store the credentials; signInAndRemember does. They are set by hand so
    // that sign-out has a password to remove.
    await services.platform.credentials.set('email', DEMO_USERS.inspector.email);
    await services.platform.credentials.set('pwd', DEMO_USERS.inspector.password);
    const { response } = services.store.getState().login;

    await services.store.dispatch(signOut());
    services.persistence.stop();
    expect(Object.fromEntries(platform.storedCredentials)).toEqual({ email: DEMO_USERS.inspector.email });

    // A second set of services on the same platform stands for the next start: what it restores is
    // what sign-out really wrote.
    const next = createTestServices({ platform });
    await next.persistence.restored;
    const restored = next.store.getState().login;
    expect(restored.token).toEqual({});
    // the bearer and media tokens stand in the sign-in reply twice: at its top and under `data`
    const kept = JSON.stringify(restored);
    for (const secret of [response.token, response.media_token]) {
      // Makes sure the reply did carry both tokens; otherwise their absence from the stored record
      // would prove nothing.
      expect(secret).toEqual(expect.any(String));
      expect(kept).not.toContain(secret);
    }
    // the rest of the session stays for the next sign-in to replace
    const { token: _token, media_token: _media, data: _data, ...rest } = response;
    expect(restored.response).toMatchObject(rest);
    // `data` itself survives sign-out; only the tokens inside it are taken out.
    expect(restored.response.data).toMatchObject({ name: response.name, company: response.company });
  });
});
