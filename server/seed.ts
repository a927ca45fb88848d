/*
 * Fills an empty database and the media folder with a demo of two companies, their users, assets,
 * inspection tasks, tickets and notifications. Constant tables hold the master data, and seed
 * writes them in one transaction before it hands over to the functions for tasks, tickets and
 * notifications. Dates are worked out from the given clock value, and the variation between tasks
 * comes from counters and remainders rather than chance, so the same clock and time zone give the
 * same tasks. Pictures go through one shared helper that writes the file and its media row
 * together, so the task or ticket a picture belongs to must be inserted first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from './auth';
import type { DB } from './db';
import { makePng, type Rgb } from './png';

/** The seeded demo: ids and sign-ins that tests and the README rely on. */
export const DEMO = {
  company: { id: 1, name: 'Quarvel Demo Company' },
  otherCompany: { id: 2, name: 'Harbour Works' },
  units: { north: 11, south: 12, riverside: 13, otherDock: 21 },
  departments: { maintenance: 1, safety: 2, facilities: 3, operations: 4 },
  users: {
    inspector: { id: 1, email: 'inspector@quarvel.demo' },
    supervisor: { id: 2, email: 'supervisor@quarvel.demo' },
    technician: { id: 3, email: 'technician@quarvel.demo' },
    facilities: { id: 4, email: 'facilities@quarvel.demo' },
    clerk: { id: 5, email: 'clerk@quarvel.demo' },
    other: { id: 9, email: 'admin@harbourworks.demo' },
  },
  templates: { extinguisher: 1, lighting: 2, forklift: 3, visual: 4, crane: 5 },
  categories: { extinguisher: 1, lighting: 2, vessel: 3, forklift: 4, ventilation: 5, crane: 6 },
} as const;

/**
 * The seed does not fall back on this value; a caller that wants it passes it as demoPassword.
 */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * A fixed span of 24 hours, used for the age of tickets. Task days are counted by the calendar in
 * dayStart instead, so a clock change does not shift them.
 */
const DAY_MS = 86_400_000;

/**
 * One field of an inspection form. The whole object is stored as JSON, so a property added here
 * reaches the stored record without a change to the insert.
 */
interface Component {
  /**
   * Each component in the templates below names its kind in either this property or _type, not in
   * both, so a reader of the records has to accept the two.
   */
  component_type?: string;
  _type?: string;
  /**
   * Missing or empty means that the component gets no line among the seeded observations, as with
   * the final pass or fail choice.
   */
  insp_param?: string;
  /**
   * For a radio the values are the choices, for a textbox a hint, and an image has none. A radio
   * needs at least one, since seedTasks picks its answers from the list.
   */
  insp_value: { type: 'radio' | 'textbox' | 'image'; values?: string[] };
  sop?: string;
  comments?: { type: string; values: string };
}

/**
 * The order of radio values matters: a passed task takes the first and a failed one the last, such
 * as "In range" and "Overcharged". The order of components becomes their stored position.
 */
const TEMPLATES: { id: number; company: number; name: string; components: Component[] }[] = [
  {
    id: 1,
    company: 1,
    name: 'Fire extinguisher check',
    components: [
      {
        component_type: 'pressureGauge',
        insp_param: 'Pressure gauge',
        insp_value: { type: 'radio', values: ['In range', 'Low', 'Overcharged'] },
        sop: 'sop/fire-extinguisher',
        comments: { type: 'textbox', values: 'Add a comment' },
      },
      {
        component_type: 'safetyPin',
        insp_param: 'Safety pin and seal',
        insp_value: { type: 'radio', values: ['Intact', 'Missing'] },
      },
      {
        _type: 'serialNumber',
        insp_param: 'Serial number',
        insp_value: { type: 'textbox', values: ['Enter the serial number'] },
      },
      { component_type: 'gaugePhoto', insp_param: 'Photos', insp_value: { type: 'image' } },
      {
        component_type: 'manualPassOrFail',
        insp_param: '',
        insp_value: { type: 'radio', values: ['Pass', 'Fail'] },
        comments: { type: 'textbox', values: 'Notes' },
      },
    ],
  },
  {
    id: 2,
    company: 1,
    name: 'Emergency lighting test',
    components: [
      {
        component_type: 'lampOnFailure',
        insp_param: 'Lamp lights on mains failure',
        insp_value: { type: 'radio', values: ['Yes', 'No'] },
        sop: 'sop/emergency-lighting',
      },
      {
        component_type: 'durationMinutes',
        insp_param: 'Duration test (minutes)',
        insp_value: { type: 'textbox', values: ['e.g. 180'] },
        comments: { type: 'textbox', values: 'Remarks' },
      },
      {
        _type: 'exitSign',
        insp_param: 'Exit sign legible',
        insp_value: { type: 'radio', values: ['Yes', 'No', 'Partly'] },
        comments: { type: 'textbox', values: 'Describe the damage' },
      },
      { component_type: 'lightingPhoto', insp_param: 'Photos', insp_value: { type: 'image' } },
      {
        component_type: 'overallResult',
        insp_value: { type: 'radio', values: ['Pass', 'Fail'] },
        comments: { type: 'textbox', values: 'Notes' },
      },
    ],
  },
  {
    id: 3,
    company: 1,
    name: 'Forklift daily check',
    components: [
      {
        component_type: 'brakes',
        insp_param: 'Brakes',
        insp_value: { type: 'radio', values: ['Good', 'Worn', 'Faulty'] },
        sop: 'sop/forklift-daily',
        comments: { type: 'textbox', values: 'What did you notice?' },
      },
      {
        component_type: 'hoursMeter',
        insp_param: 'Hours meter reading',
        insp_value: { type: 'textbox', values: ['Hours'] },
      },
      { component_type: 'manualPassOrFail', insp_value: { type: 'radio', values: ['Pass', 'Fail'] } },
    ],
  },
  {
    id: 4,
    company: 1,
    name: 'Quick visual check',
    components: [
      { component_type: 'visualPhoto', insp_param: 'Photos', insp_value: { type: 'image' } },
      {
        component_type: 'manualPassOrFail',
        insp_param: '',
        insp_value: { type: 'radio', values: ['Pass', 'Fail'] },
        sop: 'sop/pressure-vessel',
        comments: { type: 'textbox', values: 'Notes' },
      },
    ],
  },
  {
    id: 5,
    company: 2,
    name: 'Crane check',
    components: [
      {
        component_type: 'hook',
        insp_param: 'Hook latch',
        insp_value: { type: 'radio', values: ['Ok', 'Damaged'] },
      },
      { component_type: 'manualPassOrFail', insp_value: { type: 'radio', values: ['Pass', 'Fail'] } },
    ],
  },
];

/**
 * Maps a category id to the template its tasks use. Categories 3 and 5 share template 4, the quick
 * visual check. A category used by an asset in a planned unit needs an entry, or no template is
 * found for its tasks.
 */
const TEMPLATE_OF_CATEGORY: Record<number, number> = { 1: 1, 2: 2, 3: 4, 4: 3, 5: 4, 6: 5 };

// [id, unit, category, department, code, name, location, lat, lon]
type AssetRow = [number, number, number, number, string, string, string, number, number];
/**
 * Ids and order carry meaning. Tasks rotate through the assets of a unit in this order, and an odd
 * id switches on location validation for the tasks of that asset.
 */
const ASSETS: AssetRow[] = [
  [201, 11, 1, 2, 'NP-FE-01', 'Extinguisher, main hall', 'Main hall, east door', 52.5452, 13.3901],
  [202, 11, 2, 3, 'NP-EL-01', 'Emergency light, stair A', 'Stairwell A, level 1', 52.5456, 13.3912],
  [203, 11, 4, 1, 'NP-FL-01', 'Forklift 3', 'Loading bay', 52.5446, 13.3925],
  [204, 11, 3, 1, 'NP-PV-01', 'Air receiver 500 l', 'Compressor room', 52.5441, 13.3907],
  [205, 11, 1, 2, 'NP-FE-02', 'Extinguisher, workshop', 'Workshop, column 4', 52.5449, 13.3931],
  [206, 11, 5, 3, 'NP-VE-01', 'Roof fan 2', 'Roof, north side', 52.5459, 13.3896],
  [207, 12, 1, 2, 'SD-FE-01', 'Extinguisher, office', 'Office corridor', 52.4801, 13.4302],
  [208, 12, 4, 1, 'SD-FL-01', 'Forklift 7', 'Yard gate', 52.4795, 13.4318],
  [209, 12, 2, 3, 'SD-EL-01', 'Exit sign, dock', 'Dock 2', 52.4808, 13.4296],
  [210, 12, 3, 1, 'SD-PV-01', 'Boiler', 'Boiler house', 52.4789, 13.4309],
  [211, 13, 1, 2, 'RY-FE-01', 'Extinguisher, gatehouse', 'Gatehouse', 52.5103, 13.4702],
  [212, 13, 2, 3, 'RY-EL-01', 'Emergency light, shed', 'Storage shed', 52.5111, 13.4689],
  [213, 13, 4, 1, 'RY-FL-01', 'Forklift 9', 'Quay', 52.5096, 13.4715],
  [221, 21, 6, 4, 'ED-CR-01', 'Dock crane 1', 'Berth 1', 53.5412, 9.9845],
];

/**
 * Keyed by user id. Each user needs an entry, even an empty one like that of user 5, because seed
 * loops over the list without checking that it exists.
 */
const PRIVILEGES: Record<number, string[]> = {
  1: ['TICKET_VIEW_OWN', 'TICKET_ADD'],
  2: ['TICKET_VIEW_UNIT', 'TICKET_ADD', 'TICKET_UPDATE', 'TICKET_COST_VIEW'],
  3: ['TICKET_VIEW_DEPARTMENT', 'TICKET_UPDATE'],
  4: ['TICKET_VIEW_DEPARTMENT', 'TICKET_UPDATE'],
  5: [],
  9: ['TICKET_VIEW_UNIT', 'TICKET_ADD', 'TICKET_UPDATE', 'TICKET_COST_VIEW'],
};

// [id, company, email, name, role, department, units]
const USERS: [number, number, string, string, string, number, number[]][] = [
  [1, 1, DEMO.users.inspector.email, 'Iris Calder', 'Inspector', 2, [11, 12, 13]],
  [2, 1, DEMO.users.supervisor.email, 'Samuel Okoro', 'Supervisor', 1, [11, 12, 13]],
  [3, 1, DEMO.users.technician.email, 'Theo Brandt', 'Technician', 1, [11, 12]],
  [4, 1, DEMO.users.facilities.email, 'Farah Lind', 'Facilities Officer', 3, [11, 13]],
  [5, 1, DEMO.users.clerk.email, 'Nora Quill', 'Clerk', 3, [11]],
  [9, 2, DEMO.users.other.email, 'Dana Hurst', 'Manager', 4, [21]],
];

/**
 * Pairs of colours handed to makePng. The number of pairs sets the cycle: with six of them, the
 * seventh picture looks like the first.
 */
const SWATCHES: [Rgb, Rgb][] = [
  [
    [200, 40, 40],
    [90, 20, 20],
  ],
  [
    [40, 110, 200],
    [20, 40, 90],
  ],
  [
    [60, 170, 90],
    [20, 80, 40],
  ],
  [
    [230, 170, 40],
    [120, 80, 10],
  ],
  [
    [120, 120, 130],
    [40, 40, 50],
  ],
  [
    [150, 60, 170],
    [60, 20, 80],
  ],
];

/**
 * Holds at most one image per colour pair and outlives a single run, so repeated seeding in one
 * process does not draw them again.
 */
const pngCache = new Map<number, Buffer>();
/**
 * The index must lie within SWATCHES; the caller ensures that with a remainder. Callers share the
 * returned buffer and must not change it.
 */
function swatchPng(i: number): Buffer {
  let png = pngCache.get(i);
  if (!png) {
    png = makePng(96, 72, SWATCHES[i][0], SWATCHES[i][1]);
    pngCache.set(i, png);
  }
  return png;
}

/** Local midnight of the day `offset` days from the day of `now`. */
function dayStart(now: number, offset: number): number {
  // setDate rolls over months by itself. From 3 March in a non-leap year an offset of -45 asks for
  // day -42 of March, which becomes 17 January.
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d.getTime();
}

/**
 * Sets the clock time on the given day instead of adding hours as milliseconds, so 8:00 stays 8:00
 * on a day when the clocks change.
 */
function at(day: number, hours: number, minutes: number): number {
  const d = new Date(day);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}

export interface SeedOptions {
  /**
   * The reference point for the dates written. The same value gives the same schedule relative to
   * it, which lets a test share its own clock with the seed.
   */
  now: number;
  /**
   * One password for all seeded users, hashed once for each of them.
   */
  demoPassword: string;
  /**
   * Root of the stored pictures; their locations in the database are relative to it.
   */
  mediaDir: string;
}

/**
 * Expects the tables to exist and to be empty: master data comes with fixed ids, while tasks,
 * tickets and media take the ids the database hands out in order.
 */
export async function seed(db: DB, opts: SeedOptions): Promise<void> {
  const { now, mediaDir } = opts;
  // scrypt runs on the thread pool, so the users' hashes are made side by side
  const hashes = await Promise.all(USERS.map(() => hashPassword(opts.demoPassword)));
  // Counts the pictures of the whole run and gives each its colours and its name. The first uses
  // pair 0 and is seed1.png, the seventh uses pair 0 again but is seed7.png, so names in a shared
  // folder do not collide.
  let swatch = 0;
  // The unit is copied from the task if there is one, else from the ticket. A null id matches no
  // row, so COALESCE moves on to the second lookup.
  const insertMedia = db.prepare(
    `INSERT INTO media (company_id, location, name, original_name, content_type, size, kind,
                        task_id, ticket_id, update_id, uploaded_by, created_on, unit_id)
     VALUES (@companyId, @location, @name, @name, 'image/png', @size, @kind, @taskId, @ticketId, @updateId,
             @userId, @createdOn,
             COALESCE((SELECT unit_id FROM tasks WHERE id = @taskId), (SELECT unit_id FROM tickets WHERE id = @ticketId)))`,
  );
  // Stores one picture and returns what callers need: the id for the link tables, the name and
  // location for the attachments of a result.
  const picture = (
    companyId: number,
    folder: string,
    kind: 'task' | 'ticket' | 'ticket-update',
    links: { taskId?: number; ticketId?: number; updateId?: number },
    userId: number,
    createdOn: number,
  ) => {
    // The counter is raised in this expression, after its old value has chosen the colours, so the
    // name on the next line uses the new value.
    const png = swatchPng(swatch++ % SWATCHES.length);
    const name = `seed${swatch}.png`;
    fs.mkdirSync(path.join(mediaDir, folder), { recursive: true });
    fs.writeFileSync(path.join(mediaDir, folder, name), png);
    // Joined with a slash on every platform, as the location is also part of the picture's URL;
    // only the path on disk goes through path.join.
    const location = `${folder}/${name}`;
    // Named parameters must all be present in better-sqlite3, so links that are not given are
    // passed as null.
    const id = insertMedia.run({
      companyId,
      location,
      name,
      size: png.length,
      kind,
      taskId: links.taskId ?? null,
      ticketId: links.ticketId ?? null,
      updateId: links.updateId ?? null,
      userId,
      createdOn,
    }).lastInsertRowid as number;
    return { id, name, location };
  };

  // Everything commits together or not at all. A better-sqlite3 transaction runs synchronously and
  // cannot await, which is why the password hashes are ready before it starts.
  db.transaction(() => {
    db.prepare('INSERT INTO companies (id, name) VALUES (?, ?), (?, ?)').run(
      DEMO.company.id,
      DEMO.company.name,
      DEMO.otherCompany.id,
      DEMO.otherCompany.name,
    );
    // These ids are repeated in DEMO.units, in the assets, in the users' unit lists and in the
    // task plans, so a change here has to be made there too.
    const unit = db.prepare('INSERT INTO units (id, company_id, name) VALUES (?, ?, ?)');
    unit.run(11, 1, 'North Plant');
    unit.run(12, 1, 'South Depot');
    unit.run(13, 1, 'Riverside Yard');
    unit.run(21, 2, 'East Dock');
    const dept = db.prepare('INSERT INTO departments (id, company_id, name) VALUES (?, ?, ?)');
    dept.run(1, 1, 'Maintenance');
    dept.run(2, 1, 'Safety');
    dept.run(3, 1, 'Facilities');
    dept.run(4, 2, 'Operations');

    const user = db.prepare(
      `INSERT INTO users (id, company_id, email, name, role_name, department_id, password_salt, password_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const userUnit = db.prepare('INSERT INTO user_units (user_id, unit_id, position) VALUES (?, ?, ?)');
    const priv = db.prepare('INSERT INTO user_privileges (user_id, privilege) VALUES (?, ?)');
    // The outer index pairs a user with the hash at the same place in the list. The inner i in the
    // unit loop hides it and is the unit's position.
    USERS.forEach(([id, company, email, name, role, department, units], i) => {
      const { salt, hash } = hashes[i];
      user.run(id, company, email, name, role, department, salt, hash);
      // The position keeps the order of the list, so the first unit of a user, 11 for the
      // inspector, is stored as 0.
      units.forEach((u, i) => userUnit.run(id, u, i));
      for (const p of PRIVILEGES[id]) priv.run(id, p);
    });

    const cat = db.prepare('INSERT INTO asset_categories (id, company_id, name) VALUES (?, ?, ?)');
    cat.run(1, 1, 'Fire extinguisher');
    cat.run(2, 1, 'Emergency lighting');
    cat.run(3, 1, 'Pressure vessel');
    cat.run(4, 1, 'Forklift');
    cat.run(5, 1, 'Ventilation');
    cat.run(6, 2, 'Crane');
    const asset = db.prepare(
      `INSERT INTO assets (id, company_id, unit_id, category_id, department_id, code, name, location, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [id, u, c, d, code, name, loc, lat, lon] of ASSETS) {
      // The company follows from the unit: 21 belongs to company 2, the others to company 1.
      // seedTasks and seedTickets repeat this rule, so another unit for company 2 has to be added
      // in all three places.
      asset.run(id, u === 21 ? 2 : 1, u, c, d, code, name, loc, lat, lon);
    }

    const tpl = db.prepare('INSERT INTO templates (id, company_id, name) VALUES (?, ?, ?)');
    const comp = db.prepare(
      'INSERT INTO template_components (template_id, position, record) VALUES (?, ?, ?)',
    );
    for (const t of TEMPLATES) {
      tpl.run(t.id, t.company, t.name);
      // The array index becomes the position, as the JSON record itself says nothing about the
      // order on the form.
      t.components.forEach((c, i) => comp.run(t.id, i, JSON.stringify(c)));
    }

    // Tasks and tickets draw on the same picture counter. Swapping these two calls would change
    // the picture names and the media ids.
    seedTasks(db, now, picture);
    seedTickets(db, now, picture);
    seedNotifications(db, now);
  })();
}

/**
 * The signature of the helper inside seed, spelled out so that the functions below can take it as
 * an argument and share its counter and its prepared insert.
 */
type Picture = (
  companyId: number,
  folder: string,
  kind: 'task' | 'ticket' | 'ticket-update',
  links: { taskId?: number; ticketId?: number; updateId?: number },
  userId: number,
  createdOn: number,
) => { id: number; name: string; location: string };

/**
 * Plans ten tasks a day for 91 days, from 45 days back to 45 days ahead, 910 in all. Each starts
 * as pending; those treated as done then get a result and are marked completed.
 */
function seedTasks(db: DB, now: number, picture: Picture): void {
  const insertTask = db.prepare(
    `INSERT INTO tasks (company_id, unit_id, asset_id, template_id, assignee_id, schedule_name, date, status, validate_location)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const insertResult = db.prepare(
    `INSERT INTO results (task_id, observations, task_result, notes, attachments, assignee_latitude,
                          assignee_longitude, completed_on, submitted_by, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A result names its task and the task names its result, so the task goes in first, then the
  // result, and this update closes the circle.
  const complete = db.prepare("UPDATE tasks SET status = 'completed', result_id = ? WHERE id = ?");
  // A unit in the plans must have at least one asset, since the rotation below takes a remainder
  // by the length of this list.
  const assetsOf = (unitId: number) => ASSETS.filter((a) => a[1] === unitId);

  // [unit, assignee, times of day]
  const plans: [number, number, [number, number][]][] = [
    [
      11,
      1,
      [
        [8, 0],
        [10, 30],
        [13, 0],
        [15, 30],
      ],
    ],
    [
      12,
      1,
      [
        [9, 0],
        [14, 0],
      ],
    ],
    [13, 1, [[11, 0]]],
    [11, 2, [[16, 30]]],
    [12, 2, [[7, 30]]],
    [21, 9, [[9, 0]]],
  ];
  // Counts tasks across all days and plans, pending ones included. The choice of failed tasks,
  // readings and pictures hangs on it, so a new plan shifts them all.
  let n = 0;
  for (let offset = -45; offset <= 45; offset++) {
    const day = dayStart(now, offset);
    for (const [unitId, assignee, times] of plans) {
      const assets = assetsOf(unitId);
      times.forEach(([h, m], slot) => {
        n++;
        // Adding 45 keeps the index from going negative, as a remainder in JavaScript keeps its
        // sign. Unit 11 has six assets: today's first slot gives 45 % 6 = 3, asset 204, and the
        // second slot gives asset 205.
        const a = assets[(offset + 45 + slot) % assets.length];
        const [assetId, , categoryId] = a;
        const templateId = TEMPLATE_OF_CATEGORY[categoryId];
        // Odd asset ids ask for a location check: 201 gets 1, 204 gets 0.
        const validate = assetId % 2 === 1 ? 1 : 0;
        const date = at(day, h, m);
        const companyId = unitId === 21 ? 2 : 1;
        // The label is "weekly" on days a multiple of seven away from today, whatever the weekday.
        // It is text only and does not affect how often tasks are created.
        const schedule = `${a[5]} (${offset % 7 === 0 ? 'weekly' : 'daily'})`;
        const taskId = insertTask.run(
          companyId,
          unitId,
          assetId,
          templateId,
          assignee,
          schedule,
          date,
          validate,
        ).lastInsertRowid as number;
        // Past tasks are done except where the remainder is 0, which leaves some overdue: four
        // days ago slot 1 gives -28 + 1 = -27, divisible by 9, so it stays pending. Today only
        // slots 0 and 1 in unit 11 are done: 8:00 and 10:30 for user 1 and 16:30 for user 2.
        // Future tasks are all pending.
        const done = offset < 0 ? (offset * 7 + slot) % 9 !== 0 : offset === 0 && slot < 2 && unitId === 11;
        // Leaves only this callback, so the loop goes on with the next slot and the task keeps its
        // pending row without a result.
        if (!done) return;
        // Every sixth task fails if it is done. With ten tasks a day these fall on even places of
        // the daily list, for instance the inspector's 10:30 but not the 8:00 one.
        const failed = n % 6 === 0;
        const tpl = TEMPLATES.find((t) => t.id === templateId)!;
        // Images and components without a label give no observation, so the quick visual check
        // ends with an empty list. Task 6 is a failed forklift check and gets "Faulty" for the
        // brakes and "106" for the hours meter, both with the comment "Needs attention".
        const observations = tpl.components
          .filter((c) => c.insp_param && c.insp_value.type !== 'image')
          .map((c) => ({
            param: c.insp_param!,
            value:
              c.insp_value.type === 'radio'
                ? c.insp_value.values![failed ? c.insp_value.values!.length - 1 : 0]
                : String(100 + (n % 80)),
            comment: failed ? 'Needs attention' : '',
          }));
        // Twenty minutes after the planned time, stored both as the completion and as the
        // submission time.
        const completedOn = date + 20 * 60_000;
        // Every fifth task may carry a picture. As a day has ten tasks, these are always the 9:00
        // tasks of user 1 in unit 12 and of user 9 in unit 21.
        const attachments =
          n % 5 === 0
            ? [
                picture(
                  companyId,
                  `company${companyId}/task/${taskId}`,
                  'task',
                  { taskId },
                  assignee,
                  completedOn,
                ),
              ]
            : [];
        // The attachments are stored as name and location only, without the media id. The reported
        // position is 0.0001 degrees off the asset in both directions, about 11 metres in
        // latitude, so it is close but not equal.
        const resultId = insertResult.run(
          taskId,
          JSON.stringify(observations),
          failed ? 'failed' : 'passed',
          failed ? 'Reported to maintenance' : 'All in order',
          JSON.stringify(attachments.map(({ name, location }) => ({ name, location }))),
          a[7] + 0.0001,
          a[8] - 0.0001,
          completedOn,
          assignee,
          completedOn,
        ).lastInsertRowid as number;
        complete.run(resultId, taskId);
      });
    }
  }
}

/**
 * One step in the history of a ticket. A status, priority, department or assignee that is left out
 * keeps the value from the step before.
 */
interface SeedChange {
  by: number;
  status?: string;
  priority?: string;
  department?: number;
  /**
   * Null and missing differ: null takes the ticket away from its assignee, a missing value leaves
   * the assignee as is.
   */
  assignee?: number | null;
  /**
   * This and misc are stored as the spare and misc costs of this one step, 0 when missing. They
   * are not added up over the ticket.
   */
  spare?: number;
  misc?: number;
  notes?: string;
  photos?: number;
}

/**
 * The opening state of a ticket plus its later steps. It concerns either an asset or something
 * described in other, and the presence of asset decides which kind is stored.
 */
interface SeedTicket {
  unit: number;
  name: string;
  description: string;
  by: number;
  department: number;
  assignee: number | null;
  asset?: number;
  other?: string;
  priority: string;
  /**
   * Sets the creation time and also the span over which the changes are spread.
   */
  daysAgo: number;
  photos?: number;
  /**
   * Oldest first, because each step is applied to the outcome of the one before it.
   */
  changes: SeedChange[];
}

/**
 * The order decides the ids and ticket numbers: in an empty table the first entry is ticket 1 with
 * number 1001. Tests address tickets by id, so new entries belong at the end.
 */
const TICKETS: SeedTicket[] = [
  {
    unit: 11,
    name: 'Extinguisher gauge reads low',
    description: 'Needle at the edge of the red band after the monthly check.',
    by: 1,
    department: 1,
    assignee: 3,
    asset: 201,
    priority: 'P2',
    daysAgo: 12,
    photos: 1,
    changes: [
      { by: 3, status: 'in_progress', notes: 'Replacement ordered', spare: 0, misc: 15 },
      { by: 3, status: 'resolved', spare: 85.5, misc: 0, notes: 'Swapped for a serviced unit', photos: 1 },
    ],
  },
  {
    unit: 11,
    name: 'Stair A emergency light dead',
    description: 'Does not light on the test key.',
    by: 1,
    department: 3,
    assignee: 4,
    asset: 202,
    priority: 'P1',
    daysAgo: 3,
    photos: 1,
    changes: [],
  },
  {
    unit: 11,
    name: 'Forklift 3 brakes squeal',
    description: 'Loud noise when braking under load.',
    by: 1,
    department: 1,
    assignee: null,
    asset: 203,
    priority: 'P3',
    daysAgo: 20,
    changes: [
      { by: 2, status: 'in_progress', assignee: 3, notes: 'Theo to look at it' },
      { by: 3, status: 'resolved', spare: 120, misc: 30, notes: 'Pads replaced' },
      { by: 2, status: 'closed', notes: 'Checked on the next daily round' },
    ],
  },
  {
    unit: 11,
    name: 'Oil stain near the loading bay',
    description: 'Slippery patch about a metre wide.',
    by: 1,
    department: 3,
    assignee: null,
    other: 'Loading bay floor',
    priority: 'P4',
    daysAgo: 6,
    changes: [{ by: 4, status: 'in_progress', priority: 'P3', notes: 'Absorbent laid down' }],
  },
  {
    unit: 11,
    name: 'Broken window latch',
    description: '',
    by: 1,
    department: 3,
    assignee: 4,
    other: 'Office 2, north window',
    priority: 'P5',
    daysAgo: 30,
    changes: [
      { by: 4, status: 'resolved', misc: 12.5 },
      { by: 2, status: 'closed' },
    ],
  },
  {
    unit: 11,
    name: 'Compressor relief valve seal missing',
    description: 'Seal wire cut.',
    by: 2,
    department: 1,
    assignee: 3,
    asset: 204,
    priority: 'P1',
    daysAgo: 2,
    photos: 2,
    changes: [{ by: 3, status: 'in_progress', department: 1, notes: 'Valve isolated until tested' }],
  },
  {
    unit: 11,
    name: 'Roof fan vibration',
    description: 'Audible from the office below.',
    by: 2,
    department: 3,
    assignee: null,
    asset: 206,
    priority: 'P3',
    daysAgo: 9,
    changes: [],
  },
  {
    unit: 11,
    name: 'Workshop extinguisher moved',
    description: 'Found behind the pallet rack.',
    by: 2,
    department: 2,
    assignee: 2,
    asset: 205,
    priority: 'P4',
    daysAgo: 15,
    changes: [{ by: 2, status: 'resolved', department: 2, notes: 'Put back on its bracket' }],
  },
  {
    unit: 11,
    name: 'Exit route blocked by deliveries',
    description: 'Pallets in the east corridor.',
    by: 2,
    department: 2,
    assignee: 1,
    other: 'East corridor',
    priority: 'P2',
    daysAgo: 1,
    changes: [],
  },
  {
    unit: 11,
    name: 'Replace worn floor markings',
    description: 'Walkway lines faded.',
    by: 2,
    department: 1,
    assignee: 3,
    other: 'Hall B walkways',
    priority: 'P5',
    daysAgo: 40,
    changes: [
      { by: 3, status: 'in_progress', spare: 60 },
      { by: 3, status: 'resolved', misc: 40, notes: 'Repainted over the weekend' },
      { by: 2, status: 'closed', priority: 'P4' },
    ],
  },
  {
    unit: 12,
    name: 'Forklift 7 hours meter blank',
    description: 'Display shows nothing.',
    by: 1,
    department: 1,
    assignee: 3,
    asset: 208,
    priority: 'P3',
    daysAgo: 5,
    changes: [{ by: 3, status: 'in_progress' }],
  },
  {
    unit: 12,
    name: 'Boiler house door sticks',
    description: '',
    by: 2,
    department: 3,
    assignee: null,
    other: 'Boiler house door',
    priority: 'P4',
    daysAgo: 8,
    changes: [],
  },
  {
    unit: 13,
    name: 'Gatehouse extinguisher missing',
    description: 'Bracket empty.',
    by: 1,
    department: 2,
    assignee: null,
    asset: 211,
    priority: 'P1',
    daysAgo: 4,
    changes: [],
  },
  {
    unit: 21,
    name: 'Crane hook latch bent',
    description: '',
    by: 9,
    department: 4,
    assignee: 9,
    asset: 221,
    priority: 'P2',
    daysAgo: 3,
    changes: [],
  },
];

/**
 * Replays each ticket: insert it as open, log its creation, then apply the changes one by one.
 * Every change leaves a history row with the values before and after it and brings the ticket row
 * up to date.
 */
function seedTickets(db: DB, now: number, picture: Picture): void {
  const insertTicket = db.prepare(
    `INSERT INTO tickets (company_id, unit_id, ticket_number, name, description, status, priority, department_id,
                          assignee_id, entity_type, asset_id, entity_text, created_by, created_on, updated_by, updated_on)
     VALUES (?, ?, ?, ?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Serves both the creation entry and the later changes; the kind column tells them apart.
  const insertChange = db.prepare(
    `INSERT INTO ticket_updates (ticket_id, user_id, kind, state, created_on,
                                 prev_status, prev_priority, prev_department_id, prev_assignee_id,
                                 cur_status, cur_priority, cur_department_id, cur_assignee_id,
                                 spare_cost, misc_cost, notes)
     VALUES (?, ?, ?, 'done', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateTicket = db.prepare(
    `UPDATE tickets SET status = ?, priority = ?, department_id = ?, assignee_id = ?, updated_by = ?, updated_on = ?
      WHERE id = ?`,
  );
  const attach = db.prepare(
    'INSERT INTO ticket_attachments (ticket_id, media_id, position) VALUES (?, ?, ?)',
  );
  const changeMedia = db.prepare(
    'INSERT INTO ticket_update_media (update_id, media_id, position) VALUES (?, ?, ?)',
  );
  // The last number used in each company. It is raised before use, so company 1 starts at 1001 and
  // company 2 at 5001.
  const numbers: Record<number, number> = { 1: 1000, 2: 5000 };

  for (const t of TICKETS) {
    const companyId = t.unit === 21 ? 2 : 1;
    // Three hours are taken off on top of the days, so a ticket of one day ago was created 27
    // hours before now.
    const createdOn = now - t.daysAgo * DAY_MS - 3 * 3600_000;
    const ticketId = insertTicket.run(
      companyId,
      t.unit,
      ++numbers[companyId],
      t.name,
      t.description,
      t.priority,
      t.department,
      t.assignee,
      t.asset ? 'asset' : 'other',
      t.asset ?? null,
      t.other ?? null,
      t.by,
      createdOn,
      t.by,
      createdOn,
    ).lastInsertRowid as number;
    // The history starts with the creation itself: the previous values are null, the current ones
    // are the opening state, and the costs are 0.
    insertChange.run(
      ticketId,
      t.by,
      'created',
      createdOn,
      null,
      null,
      null,
      null,
      'open',
      t.priority,
      t.department,
      t.assignee,
      0,
      0,
      null,
    );
    // Runs after the ticket insert, because the media row looks up its unit there. The loop index
    // becomes the position of the photo on the ticket.
    for (let i = 0; i < (t.photos ?? 0); i++) {
      const m = picture(companyId, `company${companyId}/ticket`, 'ticket', { ticketId }, t.by, createdOn);
      attach.run(ticketId, m.id, i);
    }
    // Carries the values in force from one change to the next, starting with those the ticket was
    // opened with.
    let state = { status: 'open', priority: t.priority, department: t.department, assignee: t.assignee };
    t.changes.forEach((c, i) => {
      // Spreads the changes evenly between the creation and a point three hours before now.
      // Dividing by the count plus one keeps the last one short of that point: with 12 days and
      // two changes they fall 4 and 8 days after the creation.
      const when = createdOn + ((i + 1) * (t.daysAgo * DAY_MS)) / (t.changes.length + 1);
      // The assignee is compared with undefined because null is a real value there, and the ??
      // used for the other fields would take it as missing and keep the old assignee.
      const next = {
        status: c.status ?? state.status,
        priority: c.priority ?? state.priority,
        department: c.department ?? state.department,
        assignee: c.assignee === undefined ? state.assignee : c.assignee,
      };
      // Inserted before its photos, which need the new id for their folder link and their row in
      // ticket_update_media.
      const changeId = insertChange.run(
        ticketId,
        c.by,
        'update',
        Math.round(when),
        state.status,
        state.priority,
        state.department,
        state.assignee,
        next.status,
        next.priority,
        next.department,
        next.assignee,
        c.spare ?? 0,
        c.misc ?? 0,
        c.notes ?? null,
      ).lastInsertRowid as number;
      for (let p = 0; p < (c.photos ?? 0); p++) {
        // Both ids are passed: the update id ties the photo to this change, and the ticket id is
        // what the unit is looked up from.
        const m = picture(
          companyId,
          `company${companyId}/ticket-update/${ticketId}`,
          'ticket-update',
          { ticketId, updateId: changeId },
          c.by,
          when,
        );
        changeMedia.run(changeId, m.id, p);
      }
      // The ticket row always shows the latest state, so after the last change it equals the
      // current values of the last history row.
      updateTicket.run(
        next.status,
        next.priority,
        next.department,
        next.assignee,
        c.by,
        Math.round(when),
        ticketId,
      );
      // Without this step the next change would record the opening values as its previous ones and
      // lose what this change set.
      state = next;
    });
  }
}

/**
 * The messages are fixed text that quotes ticket and unit names without a link to their rows, so
 * renaming a ticket above means changing its notifications here as well.
 */
function seedNotifications(db: DB, now: number): void {
  const add = db.prepare(
    'INSERT INTO notifications (user_id, kind, seen, title, message, created_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // [user, kind (1 ticket, 2 task), seen, title, message, hours ago]
  const rows: [number, number, number, string, string, number][] = [
    [1, 1, 0, 'Ticket assigned', 'Exit route blocked by deliveries was assigned to you', 20],
    [1, 1, 0, 'Ticket updated', 'Forklift 7 hours meter blank is in progress', 30],
    [1, 1, 1, 'Ticket resolved', 'Extinguisher gauge reads low was resolved', 70],
    [1, 2, 0, 'New tasks', 'Tasks for North Plant were scheduled', 5],
    [1, 2, 0, 'Task overdue', 'A task at South Depot is overdue', 26],
    [1, 2, 0, 'Task reminder', 'Riverside Yard round starts at 11:00', 2],
    [1, 2, 1, 'New tasks', 'Tasks for South Depot were scheduled', 100],
    [2, 1, 0, 'Ticket raised', 'Stair A emergency light dead', 72],
    [2, 1, 0, 'Ticket raised', 'Gatehouse extinguisher missing', 96],
    [2, 1, 0, 'Ticket updated', 'Compressor relief valve seal missing is in progress', 30],
    [2, 2, 0, 'Task failed', 'A fire extinguisher check failed', 10],
    [3, 1, 0, 'Ticket assigned', 'Compressor relief valve seal missing was assigned to you', 48],
    [4, 1, 0, 'Ticket assigned', 'Stair A emergency light dead was assigned to you', 72],
    [9, 1, 0, 'Ticket assigned', 'Crane hook latch bent was assigned to you', 70],
  ];
  for (const [user, kind, seen, title, message, hoursAgo] of rows) {
    // The age in hours becomes a time before now, so 20 hours are 72,000,000 ms back. The rows are
    // grouped by user and not sorted by time, so a reader that wants the newest first has to sort
    // by created_on.
    add.run(user, kind, seen, title, message, now - hoursAgo * 3600_000);
  }
}
