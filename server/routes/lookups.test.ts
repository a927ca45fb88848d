/*
 * Checks the read-only lookup endpoints over HTTP against a service seeded with the demo data. Two
 * users sign in once before the tests, and requests carry the bearer token of one of them, so the
 * expected lists depend on who asks. The cases write nothing, which lets them share the sessions
 * and run in any order. Exact names, codes and ids tie these tests to the demo seed, so a change
 * there has to be matched here.
 */
import { DEMO } from '../seed/demo';
import { api, signIn, type Session } from '../testing/client';
import { serviceForSuite } from '../testing';

const server = serviceForSuite();
let inspector: Session;
let supervisor: Session;

beforeAll(async () => {
  inspector = await signIn(server.apiBase, DEMO.users.inspector.email);
  supervisor = await signIn(server.apiBase, DEMO.users.supervisor.email);
});

const get = (s: Session, route: string) => api(server.apiBase, 'GET', route, s.token);

describe('notifications', () => {
  // The unfiltered list is the reference: each case filters it in the test and expects the
  // server's own filtering to give the same entries in the same order.
  const all = async () =>
    (await get(inspector, '/v2/notification/1/1/get-all?')).body.notifications as {
      notification_on: number;
      seen: number;
    }[];

  // Some queries end in a bare "&" or consist of "?" alone; both have to parse as if the extra
  // character were absent.
  it.each<[string, (n: { notification_on: number; seen: number }) => boolean]>([
    ['?notification_on=1&seen=2', (n) => n.notification_on === 1 && n.seen === 2],
    ['?notification_on=2&seen=2', (n) => n.notification_on === 2 && n.seen === 2],
    ['?notification_on=1&', (n) => n.notification_on === 1],
    ['?seen=1', (n) => n.seen === 1],
    ['?', () => true],
  ])('answers %s with the matching notifications of the user', async (query, keep) => {
    const r = await get(inspector, `/v2/notification/1/1/get-all${query}`);
    expect(r.body.status).toBe(1);
    const expected = (await all()).filter(keep);
    // Without this check, a filter that matches nothing in the seed would compare two empty lists
    // and pass without proving anything.
    expect(expected.length).toBeGreaterThan(0);
    expect(r.body.notifications).toEqual(expected);
  });

  // The second id in the path is the user. The inspector is user 1, so 2 gives 403, while kind 3
  // lies outside the accepted values and gives 400.
  it("refuses another user's notifications and a kind that does not exist", async () => {
    expect((await get(inspector, '/v2/notification/1/2/get-all?notification_on=1&seen=2')).code).toBe(403);
    expect((await get(inspector, '/v2/notification/1/1/get-all?notification_on=3&seen=2')).code).toBe(400);
  });
});

describe('option lists', () => {
  it("lists the company's departments and asset categories", async () => {
    const d = await get(inspector, '/v2/department/1/get-all');
    // The ids come back as 3, 1, 2, which shows that the list is ordered by name and not by id.
    expect(d.body).toEqual({
      status: 1,
      departments: [
        { id: 3, name: 'Facilities' },
        { id: 1, name: 'Maintenance' },
        { id: 2, name: 'Safety' },
      ],
    });
    const c = await get(inspector, '/v2/asset_category/1/get-all');
    expect(c.body.status).toBe(1);
    expect(c.body.categories.map((x: { name: string }) => x.name)).toEqual([
      'Emergency lighting',
      'Fire extinguisher',
      'Forklift',
      'Pressure vessel',
      'Ventilation',
    ]);
  });

  it.each<[string, string[]]>([
    // the clerk works in North Plant but has no ticket access
    ['?unit=11&access_to=ticket&', ['Farah Lind', 'Iris Calder', 'Samuel Okoro', 'Theo Brandt']],
    ['?unit=11&access_to=ticket&department=1', ['Samuel Okoro', 'Theo Brandt']],
    ['?unit=13&access_to=ticket&', ['Farah Lind', 'Iris Calder', 'Samuel Okoro']],
    ['?unit=&access_to=ticket&', []],
  ])('lists the users of %s', async (query, expected) => {
    const r = await get(inspector, `/v2/user/1/get-all${query}`);
    expect(r.body.status).toBe(1);
    expect(r.body.users.map((u: { name: string }) => u.name)).toEqual(expected);
    for (const u of r.body.users)
      expect(u).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
  });

  it.each<[string, string[]]>([
    ['?unit=12&', ['SD-EL-01', 'SD-FE-01', 'SD-FL-01', 'SD-PV-01']],
    ['?unit=11&category=1&', ['NP-FE-01', 'NP-FE-02']],
    ['?category=4&', ['NP-FL-01', 'RY-FL-01', 'SD-FL-01']],
  ])('lists the assets of %s', async (query, codes) => {
    const r = await get(inspector, `/v3/asset/1/get-all${query}`);
    expect(r.body.status).toBe(1);
    expect(r.body.assets.map((a: { code: string }) => a.code)).toEqual(codes);
    for (const a of r.body.assets)
      expect(a).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
  });

  it('lists every asset of the company with no key, and none of another company', async () => {
    const r = await get(supervisor, '/v3/asset/1/get-all?');
    expect(r.body.assets).toHaveLength(13);
    expect(r.body.assets.some((a: { code: string }) => a.code.startsWith('ED-'))).toBe(false);
  });

  // Unit 21 is well formed but not one of the inspector's, hence 403. The others fail on form: an
  // unknown access_to value, a unit that is no number, and a repeated key, which is parsed as an
  // array and so is not a single id.
  it.each([
    ['/v2/user/1/get-all?unit=21&access_to=ticket&', 403],
    ['/v2/user/1/get-all?unit=11&access_to=everything&', 400],
    ['/v3/asset/1/get-all?unit=abc&', 400],
    ['/v3/asset/1/get-all?unit=11&unit=12&', 400],
  ])('refuses %s', async (route, code) => {
    const r = await get(inspector, route);
    expect(r.code).toBe(code);
    expect(r.body.status).toBe(0);
  });
});
