/*
 * Exercises the task, template and submission routes over HTTP against one seeded service. The
 * time windows are computed from a single instant that is also given to the seed, so the tests and
 * the seeded tasks agree on what today is. The suites share the service and two signed-in
 * sessions, and submissions change its data for the tests that follow. For that reason the
 * submission tests look up a task that is still pending at the moment they run instead of relying
 * on fixed ids.
 */
import { DEMO } from '../seed/demo';
import { api, PNG_1x1, JPEG_TINY, rawGet, signIn, upload, type Session } from '../testing/client';
import { serviceForSuite } from '../testing';

const NOW = Date.now();
const DAY = 86_400_000;
/**
 * setHours returns the new time in milliseconds, here local midnight. Adding a day less one
 * millisecond gives the last instant of a 24-hour day, which suits list bounds that are both
 * inclusive.
 */
const dayStart = new Date(NOW).setHours(0, 0, 0, 0);
const dayEnd = dayStart + DAY - 1;

const server = serviceForSuite({ seedNow: NOW });
let inspector: Session;
let supervisor: Session;

// The sessions are filled in here, after the describe bodies have run, so tables of cases built in
// those bodies can't read them directly.
beforeAll(async () => {
  inspector = await signIn(server.apiBase, DEMO.users.inspector.email);
  supervisor = await signIn(server.apiBase, DEMO.users.supervisor.email);
});

interface Task {
  id: number;
  date: number;
  status: string;
  result_status: string;
  result_id: number | null;
  template_id: number;
  schedule_name: string;
  asset_id: number;
  asset_code: string;
  asset_name: string;
  asset_location: string;
  asset_geo_location: { latitude: number; longitude: number };
  category_name: string;
  department_name: string;
  validate_location: number;
}

/** A template component as the details route sends it. */
interface Component {
  insp_param?: string;
  insp_value: { type: string; values: unknown[] };
  component_type?: string;
  _type?: string;
  comments?: { values?: unknown };
  sop?: string;
}

const get = (s: Session, route: string) => api(server.apiBase, 'GET', route, s.token);
/**
 * Expects a successful answer, so it fits lists that should be granted. Tests of a refused list
 * call get themselves and look at the code. With open set, the query also carries task_status=0.
 */
const tasksOf = async (
  s: Session,
  unit: number,
  start: number,
  end: number,
  open = false,
): Promise<Task[]> => {
  const r = await get(
    s,
    `/v3/task/1/${unit}/get-all/own?start_ts=${start}&end_ts=${end}${open ? '&task_status=0' : ''}`,
  );
  expect(r.body.status).toBe(1);
  return r.body.tasks;
};

describe('task lists', () => {
  it("lists the day's tasks of a unit with every field of the task record", async () => {
    const tasks = await tasksOf(inspector, 11, dayStart, dayEnd);
    expect(tasks).toHaveLength(4);
    // The dates are copied before sorting because sort works in place; sorting the original array
    // would compare it with itself and hide a wrong order.
    expect(tasks.map((t) => t.date)).toEqual([...tasks.map((t) => t.date)].sort((a, b) => a - b));
    for (const t of tasks) {
      expect(t.date).toBeGreaterThanOrEqual(dayStart);
      expect(t.date).toBeLessThanOrEqual(dayEnd);
      expect(t).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          template_id: expect.any(Number),
          schedule_name: expect.any(String),
          asset_id: expect.any(Number),
          asset_code: expect.stringMatching(/^NP-/),
          asset_name: expect.any(String),
          asset_location: expect.any(String),
          asset_geo_location: { latitude: expect.any(Number), longitude: expect.any(Number) },
          category_name: expect.any(String),
          department_name: expect.any(String),
          validate_location: expect.any(Number),
        }),
      );
    }
    // Both groups must be non-empty, otherwise the loops below would pass without checking
    // anything. A completed task has a numeric result id and an outcome, while a pending one has
    // null and the word pending.
    const done = tasks.filter((t) => t.status === 'completed');
    const pending = tasks.filter((t) => t.status === 'pending');
    expect(done.length).toBeGreaterThan(0);
    expect(pending.length).toBeGreaterThan(0);
    for (const t of done) {
      expect(t.result_id).toEqual(expect.any(Number));
      expect(['passed', 'failed']).toContain(t.result_status);
    }
    for (const t of pending) {
      expect(t.result_id).toBeNull();
      expect(t.result_status).toBe('pending');
    }
  });

  it('spreads tasks over 45 days either side, some with the location check', async () => {
    // The window reaches one day further than the expected spread on both sides. Tasks on 45 days
    // before, today and 45 days after make 45 + 1 + 45 = 91 distinct days, so a task on day 46
    // would raise the count.
    const all = await tasksOf(inspector, 11, dayStart - 46 * DAY, dayEnd + 46 * DAY);
    // Each date is cut to its local midnight, so several tasks on one day count once.
    const days = new Set(all.map((t) => new Date(t.date).setHours(0, 0, 0, 0)));
    expect(days.size).toBe(91);
    expect(all.some((t) => t.validate_location === 1)).toBe(true);
    expect(all.some((t) => t.validate_location === 0)).toBe(true);
    expect(all.some((t) => t.date < dayStart && t.status === 'pending')).toBe(true); // missed ones
    expect(all.filter((t) => t.date > dayEnd).every((t) => t.status === 'pending')).toBe(true);
  });

  it('treats both bounds as inclusive', async () => {
    const [first] = await tasksOf(inspector, 11, dayStart, dayEnd);
    // A window of a single millisecond finds the task only if neither bound is exclusive. Moving
    // that window by one millisecond either way must give an empty list, which also requires that
    // no other seeded task lies right beside the first.
    expect((await tasksOf(inspector, 11, first.date, first.date)).map((t) => t.id)).toEqual([first.id]);
    expect(await tasksOf(inspector, 11, first.date + 1, first.date + 1)).toEqual([]);
    expect(await tasksOf(inspector, 11, first.date - 1, first.date - 1)).toEqual([]);
  });

  it('gives only open tasks with task_status=0', async () => {
    const start = dayStart - 30 * DAY;
    const end = dayEnd + 30 * DAY;
    const all = await tasksOf(inspector, 12, start, end);
    const open = await tasksOf(inspector, 12, start, end, true);
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((t) => t.status === 'pending')).toBe(true);
    // The open list is compared with the full list filtered here, order included, so the filter
    // may neither drop a pending task nor reorder the rest.
    expect(open.map((t) => t.id)).toEqual(all.filter((t) => t.status === 'pending').map((t) => t.id));
  });

  it("lists only the user's own tasks, and only in the user's units", async () => {
    const mine = await tasksOf(inspector, 11, dayStart - 5 * DAY, dayEnd);
    const theirs = await tasksOf(supervisor, 11, dayStart - 5 * DAY, dayEnd);
    expect(theirs.length).toBeGreaterThan(0);
    const ids = new Set(mine.map((t) => t.id));
    // Both users have tasks in the same unit and period, and no id may appear in both lists.
    expect(theirs.some((t) => ids.has(t.id))).toBe(false);
    const clerk = await signIn(server.apiBase, DEMO.users.clerk.email);
    // A user of the unit without tasks gets an empty list with status 1, whereas a unit the user
    // doesn't belong to is refused with 403 below.
    expect(await tasksOf(clerk, 11, dayStart, dayEnd)).toEqual([]);
    const technician = await signIn(server.apiBase, DEMO.users.technician.email);
    const r = await get(technician, `/v3/task/1/13/get-all/own?start_ts=${dayStart}&end_ts=${dayEnd}`);
    expect(r.code).toBe(403);
    expect(r.body.status).toBe(0);
  });

  // Each query has a single fault and is otherwise valid, so the 400 can be put down to that
  // fault.
  it.each([
    ['no start_ts', `end_ts=${dayEnd}`],
    ['no end_ts', `start_ts=${dayStart}`],
    ['a bound that is not a number', `start_ts=today&end_ts=${dayEnd}`],
    ['an unknown task_status', `start_ts=${dayStart}&end_ts=${dayEnd}&task_status=7`],
  ])('refuses a list query with %s', async (_name, query) => {
    const r = await get(inspector, `/v3/task/1/11/get-all/own?${query}`);
    expect(r.code).toBe(400);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
  });
});

describe('templates', () => {
  it('lists the templates and gives components of every kind the form shows', async () => {
    const list = await get(inspector, '/v3/templates/1/get-all');
    expect(list.body.status).toBe(1);
    const ids: number[] = list.body.templates.map((t: { id: number }) => t.id);
    expect(ids).toEqual([1, 2, 3, 4]);

    // Components are gathered over the four templates, because the checks after the loop ask that
    // a kind occurs somewhere, not in each template.
    const all: Component[] = [];
    for (const id of ids) {
      const r = await get(inspector, `/v3/templates/1/details/${id}`);
      expect(r.body.status).toBe(1);
      const components = r.body.components as Component[];
      // exactly one overall result component per template, with Pass and Fail
      const overall = components.filter((c) => !c.insp_param);
      expect(overall).toHaveLength(1);
      expect(overall[0].insp_value).toEqual({ type: 'radio', values: ['Pass', 'Fail'] });
      for (const c of components) {
        // The kind of a component may come under either of two names; one of them has to hold a
        // string.
        expect(typeof (c.component_type ?? c._type)).toBe('string');
        expect(['radio', 'textbox', 'image']).toContain(c.insp_value.type);
      }
      all.push(...components);
    }
    // Takes a condition and expects at least one gathered component to meet it. Conditions return
    // unknown because an expression such as insp_param && length >= 2 may yield a string or
    // undefined, of which only the truthiness counts.
    const some = (f: (c: Component) => unknown) => expect(all.some(f)).toBe(true);
    some((c) => c.insp_value.type === 'radio' && c.insp_param && c.insp_value.values.length >= 2);
    some((c) => c.insp_value.type === 'textbox' && typeof c.insp_value.values[0] === 'string');
    some((c) => c.insp_value.type === 'image');
    some((c) => c.component_type === 'manualPassOrFail');
    some((c) => c.component_type === undefined && typeof c._type === 'string');
    some((c) => typeof c.comments?.values === 'string');
    const sops = all.flatMap((c) => (c.sop ? [c.sop] : []));
    expect(sops.length).toBeGreaterThan(0);
    for (const sop of sops) expect(sop).toMatch(/^sop\/[a-z-]+$/);
  });

  // A template of another company gets the same 404 as one that doesn't exist, so the answer
  // doesn't reveal that the id is in use.
  it.each([
    ['an unknown template', 999],
    ["another company's template", DEMO.templates.crane],
  ])('answers 404 for %s', async (_name, id) => {
    const r = await get(inspector, `/v3/templates/1/details/${id}`);
    expect(r.code).toBe(404);
    expect(r.body.status).toBe(0);
  });
});

describe('submission', () => {
  // Looks up to 30 days past the end of today, despite its name, because the tests below complete
  // tasks and today's alone could run out. It asks again on each call, so a task submitted earlier
  // is no longer offered.
  const pendingToday = async () => {
    const tasks = await tasksOf(inspector, 11, dayStart, dayEnd + 30 * DAY, true);
    expect(tasks.length).toBeGreaterThan(0);
    return tasks;
  };
  // A valid submission whose fields can be replaced one by one. An override of undefined stands
  // for a missing field, as in the case without completed_on.
  const body = (extra: Record<string, unknown> = {}) => ({
    observations: [
      { param: 'Pressure gauge', value: 'In range', comment: 'Fine' },
      { param: 'Serial number', value: 'SN-42', comment: '' },
    ],
    task_result: 'passed',
    notes: 'Checked with the new gauge',
    attachments: [],
    assignee_geo_location: { latitude: 52.5452, longitude: 13.3901 },
    completed_on: NOW,
    ...extra,
  });

  it('stores what was submitted, completes the task and serves it back through get-result', async () => {
    const [task] = await pendingToday();
    const base = `/v3/task/1/11/${task.asset_id}`;
    // The photos have to be uploaded for this very task first, since the submission refers to them
    // by the locations the upload returns.
    const up = await upload(
      server.apiBase,
      `/v2/media/1/11/${task.asset_id}/task/${task.id}/media-upload`,
      inspector.token,
      [
        { name: 'a.png', type: 'image/png', data: PNG_1x1 },
        { name: 'b.jpg', type: 'image/jpeg', data: JPEG_TINY },
      ],
    );
    expect(up.code).toBe(201);
    const sent = body({ attachments: up.body.files });
    const put = await api(server.apiBase, 'PUT', `${base}/task-submit/${task.id}`, inspector.token, sent);
    expect(put.body).toEqual(expect.objectContaining({ status: 1, result_id: expect.any(Number) }));

    // The task is fetched by its exact time and without the open filter, which would leave it out
    // now that it is completed.
    const listed = (await tasksOf(inspector, 11, task.date, task.date)).find((t) => t.id === task.id)!;
    expect(listed).toEqual(
      expect.objectContaining({
        status: 'completed',
        result_status: 'passed',
        result_id: put.body.result_id,
      }),
    );
    expect((await pendingToday()).map((t) => t.id)).not.toContain(task.id);

    const got = await get(inspector, `${base}/${task.id}/get-result/${put.body.result_id}`);
    expect(got.body.status).toBe(1);
    expect(got.body.result).toEqual(
      expect.objectContaining({
        observations: sent.observations,
        task_result: 'passed',
        result: 'passed',
        notes: sent.notes,
        assignee_geo_location: sent.assignee_geo_location,
        completed_on: NOW,
      }),
    );
    const locations = got.body.result.media_assets.map((m: { location: string }) => m.location);
    // The locations come back in upload order; the byte comparisons below depend on that, with the
    // PNG first and the JPEG second.
    expect(locations).toEqual(up.body.files.map((f: { location: string }) => f.location));
    // the photos come back through the picture address
    const served = await Promise.all(
      locations.map((l: string) =>
        rawGet(server.url, `/api/v2/media/${l}?access_token=${inspector.mediaToken}`),
      ),
    );
    expect(served.map((s) => s.code)).toEqual([200, 200]);
    expect(served[0].data.equals(PNG_1x1)).toBe(true);
    expect(served[1].data.equals(JPEG_TINY)).toBe(true);
  });

  it('accepts a resubmission of a completed task and replaces its result', async () => {
    const [task] = await pendingToday();
    const route = `/v3/task/1/11/${task.asset_id}/task-submit/${task.id}`;
    const first = await api(server.apiBase, 'PUT', route, inspector.token, body());
    // The second submission leaves out the position, and the stored one must become null. The new
    // result replaces the old one as a whole instead of being merged into it, while the result id
    // stays the same.
    const second = await api(
      server.apiBase,
      'PUT',
      route,
      inspector.token,
      body({ task_result: 'failed', notes: 'Second look', assignee_geo_location: undefined }),
    );
    expect(second.body.status).toBe(1);
    expect(second.body.result_id).toBe(first.body.result_id);
    const got = await get(
      inspector,
      `/v3/task/1/11/${task.asset_id}/${task.id}/get-result/${first.body.result_id}`,
    );
    expect(got.body.result).toEqual(
      expect.objectContaining({ task_result: 'failed', notes: 'Second look', assignee_geo_location: null }),
    );
  });

  it('returns the stored result of a seeded completed task', async () => {
    const done = (await tasksOf(inspector, 11, dayStart - 10 * DAY, dayStart)).filter(
      (t) => t.status === 'completed',
    );
    // More than five are required so that the slice below really covers six results.
    expect(done.length).toBeGreaterThan(5);
    for (const t of done.slice(0, 6)) {
      const r = await get(inspector, `/v3/task/1/11/${t.asset_id}/${t.id}/get-result/${t.result_id}`);
      expect(r.body.status).toBe(1);
      expect(r.body.result.task_result).toBe(t.result_status);
      expect(Array.isArray(r.body.result.observations)).toBe(true);
      expect(Array.isArray(r.body.result.media_assets)).toBe(true);
    }
  });

  // This table is built while the describe body runs, so body has to be declared above it. The
  // first case is a plain string because an object could not express broken JSON.
  it.each<[string, unknown]>([
    ['malformed JSON', '{"observations": ['],
    ['a list instead of a record', []],
    ['no observations', { ...body(), observations: undefined }],
    ['observations not a list', body({ observations: 'x' })],
    ['an observation without param', body({ observations: [{ value: 'Yes', comment: '' }] })],
    ['an observation value that is not text', body({ observations: [{ param: 'A', value: 3 }] })],
    ['a task_result other than passed or failed', body({ task_result: 'maybe' })],
    ['no task_result', body({ task_result: undefined })],
    ['no completed_on', body({ completed_on: undefined })],
    ['a position given as texts', body({ assignee_geo_location: { latitude: '52.5', longitude: '13.4' } })],
    [
      'an attachment that was never uploaded',
      body({ attachments: [{ name: 'x.jpg', location: 'company1/task/1/x.jpg' }] }),
    ],
  ])('refuses a submission with %s and changes nothing', async (_name, sent) => {
    const [task] = await pendingToday();
    const r = await api(
      server.apiBase,
      'PUT',
      `/v3/task/1/11/${task.asset_id}/task-submit/${task.id}`,
      inspector.token,
      sent,
    );
    expect(r.code).toBe(400);
    expect(r.body).toEqual({ status: 0, message: expect.any(String) });
    // The task is read again after the refusal: it must still be pending and have no result, so a
    // rejected body leaves no partial submission behind.
    const after = (await tasksOf(inspector, 11, task.date, task.date)).find((t) => t.id === task.id)!;
    expect(after.status).toBe('pending');
    expect(after.result_id).toBeNull();
  });

  it('refuses photos of another task as attachments', async () => {
    // Two pending tasks are needed: the photo is uploaded for the first and then offered with the
    // second.
    const [a, b] = await pendingToday();
    const up = await upload(
      server.apiBase,
      `/v2/media/1/11/${a.asset_id}/task/${a.id}/media-upload`,
      inspector.token,
      [{ name: 'a.png', type: 'image/png', data: PNG_1x1 }],
    );
    const r = await api(
      server.apiBase,
      'PUT',
      `/v3/task/1/11/${b.asset_id}/task-submit/${b.id}`,
      inspector.token,
      body({ attachments: up.body.files }),
    );
    expect(r.code).toBe(400);
  });

  it('refuses a task of someone else and a route whose unit or asset does not match', async () => {
    const [task] = await pendingToday();
    // The address is correct here and just the user differs, so the answer is 403. A wrong asset
    // or unit means that no task is found at that place, which gives 404 even to the assignee.
    const theirs = await api(
      server.apiBase,
      'PUT',
      `/v3/task/1/11/${task.asset_id}/task-submit/${task.id}`,
      supervisor.token,
      body(),
    );
    expect(theirs.code).toBe(403);
    const wrongAsset = await api(
      server.apiBase,
      'PUT',
      `/v3/task/1/11/999/task-submit/${task.id}`,
      inspector.token,
      body(),
    );
    expect(wrongAsset.code).toBe(404);
    const wrongUnit = await api(
      server.apiBase,
      'PUT',
      `/v3/task/1/12/${task.asset_id}/task-submit/${task.id}`,
      inspector.token,
      body(),
    );
    expect(wrongUnit.code).toBe(404);
    for (const r of [theirs, wrongAsset, wrongUnit]) expect(r.body.status).toBe(0);
    // The refused calls left the task without a result, so asking for one has to fail.
    const result = await get(inspector, `/v3/task/1/11/${task.asset_id}/${task.id}/get-result/1`);
    expect(result.code).toBe(404);
  });
});
