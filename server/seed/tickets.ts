/*
 * Seeds tickets together with their history. Each ticket is inserted as open, logged with a
 * creation entry, given its photos, and then its changes are replayed one by one. Every change
 * writes an entry with the state before and after and updates the ticket row, so the row ends up
 * matching the last entry. All times are derived from now and the ticket's age.
 */
import type { DB } from '../storage/db';
import { DAY_MS } from './days';
import type { Picture } from './pictures';

/**
 * One step in a ticket's history. A status, priority, department or assignee left out means
 * unchanged from the step before, not cleared.
 */
interface SeedChange {
  by: number;
  status?: string;
  priority?: string;
  department?: number;
  /**
   * Null and absent differ here: null removes the assignee, while leaving the field out keeps the
   * current one.
   */
  assignee?: number | null;
  /**
   * Costs belong to this change alone and are not running totals; an omitted cost is stored as 0.
   */
  spare?: number;
  misc?: number;
  notes?: string;
  photos?: number;
}

/**
 * The department, assignee and priority given here are the opening values; later ones come from
 * changes. Each ticket sets either asset or other, never both.
 */
interface SeedTicket {
  unit: number;
  name: string;
  description: string;
  by: number;
  department: number;
  assignee: number | null;
  /**
   * An id from ASSETS, which in each entry below lies in the ticket's own unit.
   */
  asset?: number;
  other?: string;
  priority: string;
  /**
   * Sets the creation time and also the span over which the changes are spread.
   */
  daysAgo: number;
  photos?: number;
  changes: SeedChange[];
}

/**
 * Order matters, because ticket numbers are handed out in sequence: the first entry becomes 1001.
 * Inserting a ticket in the middle renumbers those after it in the same company.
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
 * Needs the users, units, departments and assets already in place, since the entries refer to them
 * by fixed ids.
 */
export function seedTickets(db: DB, now: number, picture: Picture): void {
  const insertTicket = db.prepare(
    `INSERT INTO tickets (company_id, unit_id, ticket_number, name, description, status, priority, department_id,
                          assignee_id, entity_type, asset_id, entity_text, created_by, created_on, updated_by, updated_on)
     VALUES (?, ?, ?, ?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Serves both the creation entry and later updates, which differ in kind and in whether the
  // previous values are null.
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
  // Last number used per company, raised before use, so company 1 starts at 1001 and company 2 at
  // 5001.
  const numbers: Record<number, number> = { 1: 1000, 2: 5000 };

  for (const t of TICKETS) {
    const companyId = t.unit === 21 ? 2 : 1;
    // Three hours are taken off on top of the whole days, so a ticket one day old was created 27
    // hours before now.
    const createdOn = now - t.daysAgo * DAY_MS - 3 * 3600_000;
    // The entity type follows from whether an asset is set; the column for the other kind is
    // stored as null. The ticket starts with its creator and creation time as last updater and
    // update time, which stay so if it has no changes.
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
    // The history opens with the full initial state and null previous values, so a ticket without
    // changes still has one entry.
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
    for (let i = 0; i < (t.photos ?? 0); i++) {
      // Called after the ticket insert because the media row needs its id and reads its unit from
      // it.
      const m = picture(companyId, `company${companyId}/ticket`, 'ticket', { ticketId }, t.by, createdOn);
      attach.run(ticketId, m.id, i);
    }
    let state = { status: 'open', priority: t.priority, department: t.department, assignee: t.assignee };
    t.changes.forEach((c, i) => {
      // Spaces the changes evenly inside the ticket's age. With 12 days and two changes the step
      // is 12 / 3 = 4 days, so they fall 4 and 8 days after creation. Dividing by one more than
      // the count keeps the last change before now.
      const when = createdOn + ((i + 1) * (t.daysAgo * DAY_MS)) / (t.changes.length + 1);
      // Merges the change over the current state. The oil stain ticket goes from open and P4 to
      // in_progress and P3 while keeping department 3 and no assignee. The assignee is tested
      // against undefined because ?? would treat a deliberate null as left out.
      const next = {
        status: c.status ?? state.status,
        priority: c.priority ?? state.priority,
        department: c.department ?? state.department,
        assignee: c.assignee === undefined ? state.assignee : c.assignee,
      };
      // Both full states are stored, including fields that did not change, so an entry can be read
      // without replaying the earlier ones.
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
        // Linked to both ticket and update: the ticket id lets the media row find its unit, the
        // update id ties it to this change.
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
      // Overwrites the ticket with the merged state each time, so after the loop it carries the
      // last change's values, author and time.
      updateTicket.run(
        next.status,
        next.priority,
        next.department,
        next.assignee,
        c.by,
        Math.round(when),
        ticketId,
      );
      // Carries the state forward. Without it the next entry would record the opening values as
      // its previous ones and lose what this change set.
      state = next;
    });
  }
}
