/*
 * Exercises the ticket routes over HTTP: lists and filters, details, costs, history, creation and
 * updates. One seeded service and three sessions with different rights serve the whole suite, and
 * tickets are found by their seeded names. The supervisor, who may read the full unit list,
 * supplies the reference that narrower lists are compared with and the state before and after a
 * change. Because creations and updates stay in the shared data, later tests measure differences
 * from a value read just before the call instead of assuming the seeded totals.
 */
import { DEMO } from '../seed/demo';
import { api, PNG_1x1, rawGet, signIn, upload, type Session } from '../testing/client';
import { serviceForSuite } from '../testing';

const server = serviceForSuite();
let inspector: Session;
let supervisor: Session;
let technician: Session;

beforeAll(async () => {
  // The sign-ins run at the same time, and Promise.all keeps the order of its input, so the three
  // names on the left must stay in the order of the calls.
  [inspector, supervisor, technician] = await Promise.all([
    signIn(server.apiBase, DEMO.users.inspector.email),
    signIn(server.apiBase, DEMO.users.supervisor.email),
    signIn(server.apiBase, DEMO.users.technician.email),
  ]);
});

interface Summary {
  id: number;
  ticket_id: number;
  name: string;
  ticket_status: string;
  priority: string;
  assignee_name: string;
  entity_name: string;
  created_on: number;
  created_by: string;
  updated_by: string;
  updated_on: number;
  department_name: string;
}

const get = (s: Session, route: string) => api(server.apiBase, 'GET', route, s.token);
/**
 * For lists that should be granted, since it expects status 1. Refused requests go through get,
 * which leaves the code to the test.
 */
const list = async (s: Session, route: string): Promise<Summary[]> => {
  const r = await get(s, route);
  expect(r.body.status).toBe(1);
  return r.body.tickets;
};
/**
 * Sorting makes the comparisons independent of the order in which a list is sent. The compare
 * function is needed because the default sort goes by text and would put 10 before 9.
 */
const ids = (ts: Summary[]) => ts.map((t) => t.id).sort((a, b) => a - b);
/**
 * The summaries carry display names and not user ids for creator and assignee, so the tests have
 * to compare these texts.
 */
const names = { inspector: 'Iris Calder', supervisor: 'Samuel Okoro' };

describe('ticket lists', () => {
  it('fills every field of the summary', async () => {
    // The question mark without a query is deliberate here: the list has to work with an empty
    // query string.
    const unit = await list(supervisor, '/v2/ticket/1/11/get-all/unit?');
    expect(unit.length).toBeGreaterThan(5);
    for (const t of unit) {
      expect(t).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          ticket_id: expect.any(Number),
          name: expect.any(String),
          ticket_status: expect.stringMatching(/^(open|in_progress|resolved|closed)$/),
          priority: expect.stringMatching(/^P[1-5]$/),
          assignee_name: expect.any(String),
          entity_name: expect.any(String),
          created_on: expect.any(Number),
          updated_by: expect.any(String),
          updated_on: expect.any(Number),
        }),
      );
    }
    expect(unit.some((t) => t.assignee_name === '')).toBe(true); // open to any assignee
  });

  it('has seeded tickets in every status and every priority', async () => {
    // No single unit is expected to hold the full variety, so the lists of three units are joined
    // before the sets are compared. A set equality also fails on a status or priority that isn't
    // expected.
    const all = (
      await Promise.all([11, 12, 13].map((u) => list(supervisor, `/v2/ticket/1/${u}/get-all/unit?`)))
    ).flat();
    expect(new Set(all.map((t) => t.ticket_status))).toEqual(
      new Set(['open', 'in_progress', 'resolved', 'closed']),
    );
    expect(new Set(all.map((t) => t.priority))).toEqual(new Set(['P1', 'P2', 'P3', 'P4', 'P5']));
  });

  // The sessions are wrapped in functions because the table is built before beforeAll has signed
  // anyone in; plain variables would be undefined at that point. The last item says which tickets
  // of the full unit list the access type should give.
  it.each<[string, () => Session, string, (t: Summary) => boolean]>([
    [
      'own: raised by or assigned to the inspector',
      () => inspector,
      'own',
      (t) => t.created_by === names.inspector || t.assignee_name === names.inspector,
    ],
    [
      "department: the technician's department",
      () => technician,
      'department',
      (t) => t.department_name === 'Maintenance',
    ],
  ])('gives each access type its tickets — %s', async (_name, who, access, expected) => {
    const unit = await list(supervisor, '/v2/ticket/1/11/get-all/unit?');
    const got = await list(who(), `/v2/ticket/1/11/get-all/${access}?`);
    // The result has to be neither empty nor the full list. Otherwise an access type that filters
    // nothing, or everything, could agree with the expected list by accident of the seed.
    expect(got.length).toBeGreaterThan(0);
    expect(got.length).toBeLessThan(unit.length);
    expect(ids(got)).toEqual(ids(unit.filter(expected)));
  });

  // An access type that exists but isn't granted to the user gives 403, while a word that isn't an
  // access type gives 400, even for the supervisor.
  it.each<[string, () => Session, string, number]>([
    ['the inspector asking for unit tickets', () => inspector, 'unit', 403],
    ['the technician asking for own tickets', () => technician, 'own', 403],
    ['an unknown access type', () => supervisor, 'all', 400],
  ])('refuses %s', async (_name, who, access, code) => {
    const r = await get(who(), `/v2/ticket/1/11/get-all/${access}?`);
    expect(r.code).toBe(code);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
  });

  it('refuses a unit that the user does not work in', async () => {
    // The technician may use department access in unit 11, as the lists above show, so the unit is
    // what causes this refusal.
    expect((await get(technician, '/v2/ticket/1/13/get-all/department?')).code).toBe(403);
  });

  // The words stand in the order of the numeric filter codes, counted from 1: status=1 is open and
  // status=4 is closed.
  const STATUS = ['open', 'in_progress', 'resolved', 'closed'];
  // The queries include bare and trailing separators, which must be accepted. With two filters a
  // ticket has to meet both: status=2 and priority=P1 keeps tickets that are in progress and also
  // P1.
  it.each<[string, (t: Summary) => boolean]>([
    ['?', () => true],
    ['?status=2&', (t) => t.ticket_status === 'in_progress'],
    ['?priority=P1', (t) => t.priority === 'P1'],
    ['?status=2&priority=P1', (t) => t.ticket_status === 'in_progress' && t.priority === 'P1'],
    ['?status=1&', (t) => t.ticket_status === 'open'],
    ['?status=3&', (t) => t.ticket_status === 'resolved'],
    ['?status=4&priority=P5', (t) => t.ticket_status === 'closed' && t.priority === 'P5'],
  ])('answers the list form get-all/own%s with exactly the matching tickets', async (query, keep) => {
    // The expected result is the unfiltered list narrowed by the same condition in the test, once
    // for the inspector's own tickets and once for the whole unit. The filter therefore has to
    // work together with the access type and not replace it.
    const own = await list(inspector, '/v2/ticket/1/11/get-all/own?');
    expect(ids(await list(inspector, `/v2/ticket/1/11/get-all/own${query}`))).toEqual(ids(own.filter(keep)));
    const unit = await list(supervisor, '/v2/ticket/1/11/get-all/unit?');
    expect(ids(await list(supervisor, `/v2/ticket/1/11/get-all/unit${query}`))).toEqual(
      ids(unit.filter(keep)),
    );
  });

  it('has at least one ticket behind each filter it is asked with', async () => {
    // Guards the test above, where an empty answer would equal an empty expected list and prove
    // nothing. Each status, and the pair of in_progress with P1, must occur in the unit.
    const unit = await list(supervisor, '/v2/ticket/1/11/get-all/unit?');
    for (const s of STATUS) expect(unit.some((t) => t.ticket_status === s)).toBe(true);
    expect(unit.some((t) => t.ticket_status === 'in_progress' && t.priority === 'P1')).toBe(true);
  });

  // Unknown filter values are refused and not ignored. The status filter takes numbers and not
  // words, and the priority is sensitive to case.
  it.each(['?status=5&', '?status=open&', '?priority=P9', '?priority=p1'])(
    'refuses the filter %s',
    async (query) => {
      const r = await get(supervisor, `/v2/ticket/1/11/get-all/unit${query}`);
      expect(r.code).toBe(400);
      expect(r.body.status).toBe(0);
    },
  );
});

describe('ticket details, costs and history', () => {
  // Reads the list on each call, so the summary shows the state at that moment. The assertion
  // hides a missing name from the type checker; if a seeded ticket were renamed, the test would
  // fail when it first reads a property.
  const byName = async (name: string) =>
    (await list(supervisor, '/v2/ticket/1/11/get-all/unit?')).find((t) => t.name === name)!;

  it('gives the details of an asset ticket, with photos the media address serves', async () => {
    const t = await byName('Extinguisher gauge reads low');
    // The last part of the address is the access type under which the ticket is opened, and the
    // ticket has to fall within it.
    const r = await get(supervisor, `/v2/ticket/1/11/get-details/${t.id}/unit`);
    expect(r.body).toEqual(
      expect.objectContaining({
        status: 1,
        ticket_id: t.ticket_id,
        name: t.name,
        description: expect.any(String),
        ticket_status: 'resolved',
        priority: 'P2',
        unit_name: 'North Plant',
        entity_type: 'asset',
        entity_id: 201,
        entity_category_name: 'Fire extinguisher',
        entity_name: 'Extinguisher, main hall',
        created_by: names.inspector,
        created_on: expect.any(Number),
        department_id: DEMO.departments.maintenance,
        department_name: 'Maintenance',
        assignee_id: DEMO.users.technician.id,
        assignee_name: 'Theo Brandt',
        updated_by: 'Theo Brandt',
        updated_on: expect.any(Number),
        response_count: 2,
      }),
    );
    expect(r.body.media_assets).toHaveLength(1);
    // The picture is fetched with the supervisor's media token in the query, which shows that the
    // location in the details can be used as it is.
    const pic = await rawGet(
      server.url,
      `/api/v2/media/${r.body.media_assets[0].location}?access_token=${supervisor.mediaToken}`,
    );
    expect(pic.code).toBe(200);
    expect(pic.type).toBe('image/png');
  });

  it('gives an "other" ticket an empty entity_id and its text as entity_name', async () => {
    const t = await byName('Oil stain near the loading bay');
    const r = await get(inspector, `/v2/ticket/1/11/get-details/${t.id}/own`);
    // Such a ticket points to no asset, so its id is an empty text and the words typed by the user
    // take the place of the asset name. An empty assignee name means that nobody in particular is
    // assigned.
    expect(r.body).toEqual(
      expect.objectContaining({
        entity_type: 'other',
        entity_id: '',
        entity_name: 'Loading bay floor',
        assignee_name: '',
      }),
    );
  });

  it('opens the details and history of a ticket assigned to the inspector, not raised by them, as own', async () => {
    const t = await byName('Exit route blocked by deliveries'); // raised by the supervisor
    // These two checks confirm that the seeded ticket fits the case. Were it raised by the
    // inspector, own access would be granted for that reason and the assignee rule would go
    // untested.
    expect(t.created_by).not.toBe(names.inspector);
    expect(t.assignee_name).toBe(names.inspector);
    const details = await get(inspector, `/v2/ticket/1/11/get-details/${t.id}/own`);
    expect(details.code).toBe(200);
    expect(details.body).toEqual(expect.objectContaining({ status: 1, name: t.name }));
    const history = await get(inspector, `/v2/ticket/1/11/get-history/${t.id}/own`);
    expect(history.code).toBe(200);
    expect(history.body.ticket_history.length).toBeGreaterThan(0);
  });

  it('refuses details of a ticket outside the access type', async () => {
    const t = await byName('Roof fan vibration'); // raised by the supervisor, open to anyone
    // The ticket exists in this unit but the inspector neither raised it nor is assigned to it, so
    // both details and history give 403.
    expect((await get(inspector, `/v2/ticket/1/11/get-details/${t.id}/own`)).code).toBe(403);
    expect((await get(inspector, `/v2/ticket/1/11/get-history/${t.id}/own`)).code).toBe(403);
    // Here the access type is fine and the unit is wrong, which gives 404: the ticket isn't found
    // under unit 12.
    expect((await get(supervisor, `/v2/ticket/1/12/get-details/${t.id}/unit`)).code).toBe(404);
  });

  // The columns are spares, other costs and their sum, for example 85.5 + 15 = 100.5. The last
  // ticket has no costs, and its totals must be 0 and not null or missing.
  it.each([
    ['Forklift 3 brakes squeal', 120, 30, 150],
    ['Extinguisher gauge reads low', 85.5, 15, 100.5],
    ['Roof fan vibration', 0, 0, 0],
  ])('totals the costs of "%s"', async (name, spare, misc, total) => {
    const t = await byName(name);
    const r = await get(supervisor, `/v2/ticket/1/11/get-cost/${t.id}`);
    expect(r.body).toEqual(
      expect.objectContaining({
        status: 1,
        total_spare_cost: spare,
        total_misc_cost: misc,
        total_cost: total,
      }),
    );
  });

  it('shows costs only to users with the cost-view privilege', async () => {
    const t = await byName('Forklift 3 brakes squeal');
    // This is the ticket whose totals the supervisor can read above, so the refusal comes from the
    // user's rights and not from the ticket.
    const r = await get(inspector, `/v2/ticket/1/11/get-cost/${t.id}`);
    expect(r.code).toBe(403);
    expect(r.body.status).toBe(0);
  });

  it('lists the changes newest first, each with previous and current state, costs, notes and photos', async () => {
    const t = await byName('Forklift 3 brakes squeal');
    const r = await get(supervisor, `/v2/ticket/1/11/get-history/${t.id}/unit`);
    expect(r.body.status).toBe(1);
    const h = r.body.ticket_history;
    // The entries run from newest to oldest, so index 3 is the creation and index 2 the first
    // change. The checks below rely on these positions.
    expect(h.map((e: { current_status: { status: string } }) => e.current_status.status)).toEqual([
      'closed',
      'resolved',
      'in_progress',
      'open',
    ]);
    expect(h[3].previous_status).toBeUndefined(); // the ticket's creation
    // This entry records the step from open to in_progress. The previous state has no assignee and
    // the current one does, so a mix-up of the two sides would show.
    expect(h[2]).toEqual(
      expect.objectContaining({
        updated_by: names.supervisor,
        created_on: expect.any(Number),
        previous_status: expect.objectContaining({
          status: 'open',
          priority: 'P3',
          department_name: 'Maintenance',
          assignee_name: '',
        }),
        current_status: expect.objectContaining({
          status: 'in_progress',
          priority: 'P3',
          department_name: 'Maintenance',
          assignee_name: 'Theo Brandt',
        }),
        spare_cost: 0,
        misc_cost: 0,
        notes: 'Theo to look at it',
        media_assets: [],
      }),
    );
    expect(h[1]).toEqual(expect.objectContaining({ spare_cost: 120, misc_cost: 30, notes: 'Pads replaced' }));
    const details = await get(supervisor, `/v2/ticket/1/11/get-details/${t.id}/unit`);
    // The history has four entries but the count is 3, because the creation is not a response.
    expect(details.body.response_count).toBe(3);

    // The ticket above has no photo on the change checked, so another one is used whose newest
    // change does. The path shows that the photo belongs to the update and not to the ticket
    // itself.
    const withPhoto = await get(
      supervisor,
      `/v2/ticket/1/11/get-history/${(await byName('Extinguisher gauge reads low')).id}/unit`,
    );
    expect(withPhoto.body.ticket_history[0].media_assets).toEqual([
      expect.objectContaining({ location: expect.stringMatching(/^company1\/ticket-update\//) }),
    ]);
  });
});

describe('creating tickets', () => {
  // A valid ticket for unit 11, in which single fields can be replaced. An override of undefined
  // stands for a field that is left out.
  const record = (extra: Record<string, unknown> = {}) => ({
    name: 'Leaking hydrant valve',
    description: 'Drips near the gate',
    department_id: DEMO.departments.maintenance,
    assignee_type: 'single',
    assignee_id: DEMO.users.technician.id,
    entity_type: 'asset',
    entity_id: 203,
    priority: 'P2',
    notes: '',
    ...extra,
  });
  // Counted through the supervisor's unit list, which also includes tickets raised by others, so a
  // ticket created by any of the tested users in unit 11 would change it.
  const unitCount = async () => (await list(supervisor, '/v2/ticket/1/11/get-all/unit?')).length;

  it("creates a ticket with its photos; it is the inspector's own and the assignee is told", async () => {
    const up = await upload(server.apiBase, '/v2/media/1/11/ticket/media-upload', inspector.token, [
      { name: 'x.jpg', type: 'image/jpeg', data: PNG_1x1 },
    ]);
    // The notifications are counted before and after, since the technician may already have some
    // from the seed or from earlier tests. The difference must be exactly one.
    const notesBefore = (await get(technician, '/v2/notification/1/3/get-all?notification_on=1&seen=2')).body
      .notifications.length;
    const r = await api(
      server.apiBase,
      'POST',
      '/v2/ticket/1/11/create-ticket',
      inspector.token,
      record({ attachments: up.body.files }),
    );
    expect(r.body).toEqual(expect.objectContaining({ status: 1, id: expect.any(Number) }));

    const own = await list(inspector, '/v2/ticket/1/11/get-all/own?');
    // The ticket is looked up in the inspector's own list by the id just returned, which proves
    // that it counts as raised by the inspector although it is assigned to the technician.
    const mine = own.find((t) => t.id === r.body.id)!;
    expect(mine).toEqual(
      expect.objectContaining({
        name: 'Leaking hydrant valve',
        ticket_status: 'open',
        priority: 'P2',
        assignee_name: 'Theo Brandt',
        entity_name: 'Forklift 3',
      }),
    );
    const details = await get(inspector, `/v2/ticket/1/11/get-details/${r.body.id}/own`);
    expect(details.body.media_assets.map((m: { location: string }) => m.location)).toEqual([
      up.body.files[0].location,
    ]);
    // A new ticket has one history entry, its creation, but no responses yet.
    expect(details.body.response_count).toBe(0);
    const history = await get(inspector, `/v2/ticket/1/11/get-history/${r.body.id}/own`);
    expect(history.body.ticket_history).toHaveLength(1);
    const notesAfter = (await get(technician, '/v2/notification/1/3/get-all?notification_on=1&seen=2')).body
      .notifications.length;
    expect(notesAfter).toBe(notesBefore + 1);
  });

  it('creates an "other" ticket open to any assignee (assignee_id null)', async () => {
    // Created in unit 12, so the counts taken in unit 11 are not affected. The missing description
    // must be read back as an empty text, and the null assignee as null.
    const r = await api(
      server.apiBase,
      'POST',
      '/v2/ticket/1/12/create-ticket',
      supervisor.token,
      record({
        assignee_type: 'any',
        assignee_id: null,
        entity_type: 'other',
        entity_id: 'Fence by the yard gate',
        description: undefined,
      }),
    );
    expect(r.body.status).toBe(1);
    const d = await get(supervisor, `/v2/ticket/1/12/get-details/${r.body.id}/unit`);
    expect(d.body).toEqual(
      expect.objectContaining({
        entity_name: 'Fence by the yard gate',
        entity_id: '',
        assignee_id: null,
        description: '',
      }),
    );
  });

  it('refuses a user without TICKET_ADD and creates nothing', async () => {
    const before = await unitCount();
    // The record is the valid default one, so the missing privilege is the sole reason for the
    // 403.
    const r = await api(server.apiBase, 'POST', '/v2/ticket/1/11/create-ticket', technician.token, record());
    expect(r.code).toBe(403);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    expect(await unitCount()).toBe(before);
  });

  // Each case spoils one thing in a valid record, apart from the raw string that stands for broken
  // JSON. Some are wrong in form, such as a title of blanks. Others are well formed but point to
  // something that doesn't fit, such as an asset of a different unit or an assignee without ticket
  // access; these get 400 as well, not 403 or 404.
  it.each<[string, unknown]>([
    ['malformed JSON', '{"name": "x",'],
    ['no title', record({ name: undefined })],
    ['an empty title', record({ name: '  ' })],
    ['an unknown department', record({ department_id: 999 })],
    ["another company's department", record({ department_id: DEMO.departments.operations })],
    ['a priority outside P1..P5', record({ priority: 'P7' })],
    ['no entity type', record({ entity_type: undefined })],
    ['an asset of another unit', record({ entity_id: 207 })],
    ['"other" without details', record({ entity_type: 'other', entity_id: '' })],
    ['a single assignee without ticket access', record({ assignee_id: DEMO.users.clerk.id })],
    ['a single assignee without id', record({ assignee_id: null })],
    [
      'an attachment that was never uploaded',
      record({ attachments: [{ location: 'company1/ticket/none.png' }] }),
    ],
  ])('refuses a ticket with %s and creates nothing', async (_name, body) => {
    // The count is read right before the request because earlier tests have added tickets.
    const before = await unitCount();
    const r = await api(server.apiBase, 'POST', '/v2/ticket/1/11/create-ticket', inspector.token, body);
    expect(r.code).toBe(400);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    expect(await unitCount()).toBe(before);
  });
});

describe('updating tickets', () => {
  const ticketNamed = async (name: string) =>
    (await list(supervisor, '/v2/ticket/1/11/get-all/unit?')).find((t) => t.name === name)!;
  // Opens the ticket under unit access, so the session passed in needs that right. The tests below
  // pass the supervisor even where another user makes the change.
  const details = async (s: Session, id: number) =>
    (await get(s, `/v2/ticket/1/11/get-details/${id}/unit`)).body;
  // Builds an update body from the current details that leaves the ticket's state as it is, so
  // whatever a test passes in extra is the one difference. Field names differ between the two
  // records: ticket_status is sent back as status. The assignee type follows from the id, single
  // when there is one and any when it is null.
  const change = (d: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    department_id: d.department_id,
    notes: null,
    priority: d.priority,
    status: d.ticket_status,
    assignee_type: d.assignee_id ? 'single' : 'any',
    assignee_id: d.assignee_id ?? null,
    cost_of_spares: 0,
    misc_cost: 0,
    attachments: [],
    created_on: Date.now(),
    update_mode: 'online',
    ...extra,
  });

  it('records a change with its photos (update_id), costs typed as text and notes', async () => {
    const t = await ticketNamed('Stair A emergency light dead');
    const before = await details(supervisor, t.id);
    // The upload comes first, because it returns the update_id that the change has to carry in its
    // query. The id joins the photos to the change that is sent afterwards.
    const up = await upload(
      server.apiBase,
      `/v2/media/1/11/ticket-update/${t.id}/media-upload`,
      supervisor.token,
      [{ name: 'fix.jpg', type: 'image/jpeg', data: PNG_1x1 }],
    );
    // Costs are sent as text here, and the history must return them as the numbers 150 and 12.5.
    const r = await api(
      server.apiBase,
      'PUT',
      `/v2/ticket/1/11/update-ticket/${t.id}?update_id=${up.body.update_id}`,
      supervisor.token,
      change(before, {
        status: 'in_progress',
        priority: 'P2',
        cost_of_spares: '150',
        misc_cost: '12.5',
        notes: 'Battery pack ordered',
        attachments: up.body.files,
      }),
    );
    expect(r.body.status).toBe(1);

    const after = await details(supervisor, t.id);
    expect(after).toEqual(
      expect.objectContaining({
        ticket_status: 'in_progress',
        priority: 'P2',
        updated_by: names.supervisor,
        response_count: before.response_count + 1,
      }),
    );
    // The history starts with the newest entry, so the first one is the change just made.
    const [latest] = (await get(supervisor, `/v2/ticket/1/11/get-history/${t.id}/unit`)).body.ticket_history;
    expect(latest).toEqual(
      expect.objectContaining({
        previous_status: expect.objectContaining({ status: 'open', priority: 'P1' }),
        current_status: expect.objectContaining({ status: 'in_progress', priority: 'P2' }),
        spare_cost: 150,
        misc_cost: 12.5,
        notes: 'Battery pack ordered',
        media_assets: [expect.objectContaining({ location: up.body.files[0].location })],
      }),
    );
    const cost = (await get(supervisor, `/v2/ticket/1/11/get-cost/${t.id}`)).body;
    // The sum is 150 + 12.5 = 162.5, which holds because this ticket had no costs before.
    expect(cost).toEqual(
      expect.objectContaining({ total_spare_cost: 150, total_misc_cost: 12.5, total_cost: 162.5 }),
    );

    // the update id is spent: the next upload starts a new change
    const next = await upload(
      server.apiBase,
      `/v2/media/1/11/ticket-update/${t.id}/media-upload`,
      supervisor.token,
      [{ name: 'b.jpg', type: 'image/jpeg', data: PNG_1x1 }],
    );
    expect(next.body.update_id).not.toBe(up.body.update_id);
  });

  it("attaches the update's uploads when the body names no attachments", async () => {
    const t = await ticketNamed('Roof fan vibration');
    const up = await upload(
      server.apiBase,
      `/v2/media/1/11/ticket-update/${t.id}/media-upload`,
      supervisor.token,
      [{ name: 'a.jpg', type: 'image/jpeg', data: PNG_1x1 }],
    );
    // The attachments must be overridden with undefined here, because the default body sends an
    // empty list, which does name attachments, if none. With the field missing, the uploads under
    // the update_id are taken instead.
    const body = change(await details(supervisor, t.id), { attachments: undefined });
    const r = await api(
      server.apiBase,
      'PUT',
      `/v2/ticket/1/11/update-ticket/${t.id}?update_id=${up.body.update_id}`,
      supervisor.token,
      body,
    );
    expect(r.body.status).toBe(1);
    const [latest] = (await get(supervisor, `/v2/ticket/1/11/get-history/${t.id}/unit`)).body.ticket_history;
    expect(latest.media_assets.map((m: { location: string }) => m.location)).toEqual([
      up.body.files[0].location,
    ]);
  });

  it('accepts an unchanged submission as a response without changes', async () => {
    const t = await ticketNamed('Roof fan vibration');
    // The previous test has already changed this ticket, so the count is read afresh and compared
    // by its increase. Sending the same state again still adds one response.
    const before = await details(supervisor, t.id);
    const r = await api(
      server.apiBase,
      'PUT',
      `/v2/ticket/1/11/update-ticket/${t.id}`,
      supervisor.token,
      change(before),
    );
    expect(r.body.status).toBe(1);
    const after = await details(supervisor, t.id);
    expect(after.ticket_status).toBe(before.ticket_status);
    expect(after.response_count).toBe(before.response_count + 1);
  });

  // The body asks for status closed in each case, so a change that slipped through would show. The
  // middle case adds a cost of 40 to a ticket that the technician may otherwise update, as the
  // next test shows.
  it.each<[string, () => Session, string, Record<string, unknown>]>([
    ['a user without TICKET_UPDATE', () => inspector, 'Oil stain near the loading bay', {}],
    [
      'costs from a user without cost view',
      () => technician,
      'Compressor relief valve seal missing',
      { cost_of_spares: '40' },
    ],
    ["a ticket outside the user's department", () => technician, 'Roof fan vibration', {}],
  ])('refuses %s and changes nothing', async (_name, who, name, extra) => {
    // The ticket is found and read as the supervisor, because the user under test may have no
    // access to it.
    const t = await ticketNamed(name);
    const before = await details(supervisor, t.id);
    const r = await api(
      server.apiBase,
      'PUT',
      `/v2/ticket/1/11/update-ticket/${t.id}`,
      who().token,
      change(before, { status: 'closed', ...extra }),
    );
    expect(r.code).toBe(403);
    expect(r.body.status).toBe(0);
    // Comparing the whole details also covers the response count and the time of the last update,
    // so even a response without changes would be noticed.
    expect(await details(supervisor, t.id)).toEqual(before);
  });

  it('lets the technician update a ticket of the department without costs', async () => {
    const t = await ticketNamed('Compressor relief valve seal missing');
    // The body still contains both cost fields, with the value 0. A zero therefore must not count
    // as entering costs, or the technician could not update tickets at all.
    const r = await api(
      server.apiBase,
      'PUT',
      `/v2/ticket/1/11/update-ticket/${t.id}`,
      technician.token,
      change(await details(supervisor, t.id), { status: 'resolved', notes: 'Tested and sealed' }),
    );
    expect(r.body.status).toBe(1);
    expect((await details(supervisor, t.id)).ticket_status).toBe('resolved');
  });

  // The cases are functions because a body is built from the ticket's current details, which are
  // known only when the test runs. They return unknown so that one can give broken JSON as a
  // string. The third item is an optional query, needed for the update_id that doesn't exist.
  it.each<[string, (d: Record<string, unknown>) => unknown, string?]>([
    ['malformed JSON', () => '{"status":'],
    ['an unknown status code', (d) => change(d, { status: 'done' })],
    ['a status number instead of its code', (d) => change(d, { status: 2 })],
    ['no priority', (d) => change(d, { priority: undefined })],
    ['a cost that is not a number', (d) => change(d, { cost_of_spares: 'abc' })],
    ['a negative cost', (d) => change(d, { misc_cost: -5 })],
    ['an unknown department', (d) => change(d, { department_id: 999 })],
    ['an unknown update_id', (d) => change(d), '?update_id=99999'],
  ])('refuses a change with %s and changes nothing', async (_name, make, query = '') => {
    const t = await ticketNamed('Exit route blocked by deliveries');
    // Read before the request and compared as a whole afterwards; the supervisor has the rights to
    // update, so the 400 comes from the content and not from access.
    const before = await details(supervisor, t.id);
    const r = await api(
      server.apiBase,
      'PUT',
      `/v2/ticket/1/11/update-ticket/${t.id}${query}`,
      supervisor.token,
      make(before),
    );
    expect(r.code).toBe(400);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    expect(await details(supervisor, t.id)).toEqual(before);
  });
});
