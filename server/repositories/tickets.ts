/*
 * Reads and writes tickets together with their change log, photos and assignment notices. The
 * `tickets` table holds the current state, while `ticket_updates` holds a row for the creation and
 * one for each change, with the values before and after. A change row may begin as `pending` so
 * that photos can be gathered under it, and history, response count and costs read `done` rows
 * only. Creating or changing a ticket is one transaction, so a failure part way leaves nothing
 * behind. The checks of department, user and asset are separate calls, which `create` and `update`
 * do not make themselves.
 */
import type { DB } from '../storage/db';
import type { MediaRecord } from './media';

/**
 * The arrays exist at run time and the types below are derived from them, so a value added here
 * reaches both.
 */
export const STATUSES = ['open', 'in_progress', 'resolved', 'closed'] as const;
export const PRIORITIES = ['P1', 'P2', 'P3', 'P4', 'P5'] as const;
export type TicketStatus = (typeof STATUSES)[number];
export type Priority = (typeof PRIORITIES)[number];
export type AccessType = 'own' | 'unit' | 'department';

export interface TicketRow {
  id: number;
  company_id: number;
  unit_id: number;
  ticket_number: number;
  name: string;
  description: string;
  status: TicketStatus;
  priority: Priority;
  department_id: number;
  assignee_id: number | null;
  entity_type: 'asset' | 'other';
  asset_id: number | null;
  entity_text: string | null;
  created_by: number;
  created_on: number;
  updated_by: number;
  updated_on: number;
  unit_name: string;
  department_name: string;
  assignee_name: string | null;
  created_by_name: string;
  updated_by_name: string;
  asset_name: string | null;
  category_name: string | null;
}

/**
 * Left open because the history query selects the whole log row plus the joined names; only the
 * two fields named here have a known type.
 */
export type HistoryRow = Record<string, unknown> & { id: number; kind: 'created' | 'update' };

/** A ticket's state as one change leaves it. */
export interface TicketState {
  status: TicketStatus;
  priority: Priority;
  department_id: number;
  assignee_id: number | null;
}

/**
 * Has no status, since the insert statements write 'open' themselves.
 */
export interface NewTicket extends Omit<TicketState, 'status'> {
  company_id: number;
  unit_id: number;
  name: string;
  description: string;
  entity_type: 'asset' | 'other';
  asset_id: number | null;
  entity_text: string | null;
  notes: string;
  user_id: number;
  now: number;
}

export interface Change {
  /**
   * The ticket as it was read before the change. Its values become the `prev_` columns of the log,
   * and its assignee decides whether a notice is due, so it must not be altered to the new state
   * first.
   */
  ticket: TicketRow;
  next: TicketState;
  spare_cost: number;
  misc_cost: number;
  notes: string | null;
  user_id: number;
  now: number;
  /** The change that photos were gathered under, if any. */
  pending_id?: number;
}

/**
 * Assignee, asset and category are LEFT JOINs because a ticket may have no assignee and may
 * concern something other than an asset. The creator and last editor are inner joins, so both
 * users must exist for the ticket to be found.
 */
const TICKET_SELECT = `
  SELECT t.*, un.name AS unit_name, d.name AS department_name, asg.name AS assignee_name,
         cr.name AS created_by_name, up.name AS updated_by_name, a.name AS asset_name,
         ac.name AS category_name
    FROM tickets t
    JOIN units un ON un.id = t.unit_id
    JOIN departments d ON d.id = t.department_id
    LEFT JOIN users asg ON asg.id = t.assignee_id
    JOIN users cr ON cr.id = t.created_by
    JOIN users up ON up.id = t.updated_by
    LEFT JOIN assets a ON a.id = t.asset_id
    LEFT JOIN asset_categories ac ON ac.id = a.category_id`;

const MEDIA_COLUMNS = 'm.id, m.name, m.location, m.content_type';

export function ticketRepository(db: DB) {
  // Each access level opens one branch: 'unit' passes the whole unit, 'own' the tickets the user
  // created or is assigned, 'department' those of the given department. With 'department' access
  // and a null department the comparison is never true, so the list is empty.
  const list = db.prepare<
    {
      company: number;
      unit: number;
      access: AccessType;
      user: number;
      department: number | null;
      status: string | null;
      priority: string | null;
    },
    TicketRow
  >(
    `${TICKET_SELECT}
      WHERE t.company_id = @company AND t.unit_id = @unit
        AND (@access = 'unit'
             OR (@access = 'own' AND (t.created_by = @user OR t.assignee_id = @user))
             OR (@access = 'department' AND t.department_id = @department))
        AND (@status IS NULL OR t.status = @status)
        AND (@priority IS NULL OR t.priority = @priority)
      ORDER BY t.updated_on DESC, t.id DESC`,
  );
  const one = db.prepare<[number, number, number], TicketRow>(
    `${TICKET_SELECT} WHERE t.id = ? AND t.company_id = ? AND t.unit_id = ?`,
  );
  const attachments = db.prepare<[number], MediaRecord>(
    `SELECT ${MEDIA_COLUMNS} FROM ticket_attachments ta JOIN media m ON m.id = ta.media_id
      WHERE ta.ticket_id = ? ORDER BY ta.position`,
  );
  // The row for the creation has kind 'created' and is left out, so a new ticket counts 0
  // responses.
  const responseCount = db
    .prepare<[number], number>(
      "SELECT COUNT(*) FROM ticket_updates WHERE ticket_id = ? AND kind = 'update' AND state = 'done'",
    )
    .pluck();
  const costs = db.prepare<[number], { spare: number; misc: number }>(
    `SELECT COALESCE(SUM(spare_cost), 0) AS spare, COALESCE(SUM(misc_cost), 0) AS misc
       FROM ticket_updates WHERE ticket_id = ? AND state = 'done'`,
  );
  // Previous and current names come from separate joins on the same two tables. They are LEFT
  // JOINs because the creation row has no previous values and an assignee may be null. The id
  // breaks ties between changes made at the same instant.
  const history = db.prepare<[number], HistoryRow>(
    `SELECT h.*, u.name AS user_name,
            pd.name AS prev_department_name, pa.name AS prev_assignee_name,
            cd.name AS cur_department_name, ca.name AS cur_assignee_name
       FROM ticket_updates h
       JOIN users u ON u.id = h.user_id
       LEFT JOIN departments pd ON pd.id = h.prev_department_id
       LEFT JOIN users pa ON pa.id = h.prev_assignee_id
       LEFT JOIN departments cd ON cd.id = h.cur_department_id
       LEFT JOIN users ca ON ca.id = h.cur_assignee_id
      WHERE h.ticket_id = ? AND h.state = 'done'
      ORDER BY h.created_on DESC, h.id DESC`,
  );
  const changeMedia = db.prepare<[number], MediaRecord>(
    `SELECT ${MEDIA_COLUMNS} FROM ticket_update_media um JOIN media m ON m.id = um.media_id
      WHERE um.update_id = ? ORDER BY um.position`,
  );
  const department = db.prepare<[number, number], 1>(
    'SELECT 1 FROM departments WHERE id = ? AND company_id = ?',
  );
  // Asks for the same as the `ticketsOnly` user list of the lookups: same company, a link to the
  // unit, and a privilege beginning with `TICKET_`, with the underscore taken literally.
  const ticketUser = db.prepare<[number, number, number], 1>(
    `SELECT 1 FROM users u JOIN user_units uu ON uu.user_id = u.id AND uu.unit_id = ?
      WHERE u.id = ? AND u.company_id = ?
        AND EXISTS (SELECT 1 FROM user_privileges p WHERE p.user_id = u.id AND p.privilege LIKE 'TICKET\\_%' ESCAPE '\\')`,
  );
  const asset = db.prepare<[number, number, number], 1>(
    'SELECT 1 FROM assets WHERE id = ? AND unit_id = ? AND company_id = ?',
  );
  // MAX over no rows gives one row holding null, which is why the value may be null although a row
  // is returned.
  const lastNumber = db
    .prepare<[number], number | null>('SELECT MAX(ticket_number) FROM tickets WHERE company_id = ?')
    .pluck();
  const insertTicket = db.prepare<NewTicket & { number: number }>(
    `INSERT INTO tickets (company_id, unit_id, ticket_number, name, description, status, priority, department_id,
                          assignee_id, entity_type, asset_id, entity_text, notes, created_by, created_on,
                          updated_by, updated_on)
     VALUES (@company_id, @unit_id, @number, @name, @description, 'open', @priority, @department_id, @assignee_id,
             @entity_type, @asset_id, @entity_text, @notes, @user_id, @now, @user_id, @now)`,
  );
  // The previous-value columns are not listed, so the log row of a creation carries only the state
  // the ticket starts with.
  const insertCreated = db.prepare<[number, number, number, string, number, number | null, string | null]>(
    `INSERT INTO ticket_updates (ticket_id, user_id, kind, state, created_on, cur_status, cur_priority,
                                 cur_department_id, cur_assignee_id, notes)
     VALUES (?, ?, 'created', 'done', ?, 'open', ?, ?, ?, ?)`,
  );
  const attach = db.prepare<[number, number, number]>(
    'INSERT INTO ticket_attachments (ticket_id, media_id, position) VALUES (?, ?, ?)',
  );
  // Touches only a photo still waiting for a ticket, so one that already belongs to a ticket keeps
  // its owner. Once claimed, it no longer counts toward the user's draft bytes in the media
  // repository but toward the ticket's.
  const claim = db.prepare<[number, number]>(
    "UPDATE media SET ticket_id = ? WHERE id = ? AND kind = 'ticket' AND ticket_id IS NULL",
  );
  const pendingById = db
    .prepare<[number, number, number], number>(
      "SELECT id FROM ticket_updates WHERE id = ? AND ticket_id = ? AND user_id = ? AND state = 'pending'",
    )
    .pluck();
  const pendingOf = db
    .prepare<[number, number], number>(
      "SELECT id FROM ticket_updates WHERE ticket_id = ? AND user_id = ? AND state = 'pending'",
    )
    .pluck();
  // Writes only who, which ticket and when. The row stays out of history, counts and costs until
  // `finishPending` fills in the rest and sets it to 'done'.
  const openPending = db.prepare<[number, number, number]>(
    "INSERT INTO ticket_updates (ticket_id, user_id, kind, state, created_on) VALUES (?, ?, 'update', 'pending', ?)",
  );
  // One set of values serves both statements below: `finishPending` uses `id` but not `ticket` or
  // `user`, and `insertChange` the reverse.
  type ChangeValues = {
    id?: number;
    ticket: number;
    user: number;
    now: number;
    prev_status: string;
    prev_priority: string;
    prev_department_id: number;
    prev_assignee_id: number | null;
    cur_status: string;
    cur_priority: string;
    cur_department_id: number;
    cur_assignee_id: number | null;
    spare: number;
    misc: number;
    notes: string | null;
  };
  // Replaces `created_on` too, so the change sorts by when it was submitted and not by when its
  // first photo was gathered. The row is found by id alone, so the id must already have been
  // matched to the ticket and user, as `pending` does.
  const finishPending = db.prepare<ChangeValues>(
    `UPDATE ticket_updates SET state = 'done', created_on = @now, prev_status = @prev_status,
            prev_priority = @prev_priority, prev_department_id = @prev_department_id,
            prev_assignee_id = @prev_assignee_id, cur_status = @cur_status, cur_priority = @cur_priority,
            cur_department_id = @cur_department_id, cur_assignee_id = @cur_assignee_id, spare_cost = @spare,
            misc_cost = @misc, notes = @notes
      WHERE id = @id`,
  );
  const insertChange = db.prepare<ChangeValues>(
    `INSERT INTO ticket_updates (ticket_id, user_id, kind, state, created_on, prev_status, prev_priority,
                                 prev_department_id, prev_assignee_id, cur_status, cur_priority, cur_department_id,
                                 cur_assignee_id, spare_cost, misc_cost, notes)
     VALUES (@ticket, @user, 'update', 'done', @now, @prev_status, @prev_priority, @prev_department_id,
             @prev_assignee_id, @cur_status, @cur_priority, @cur_department_id, @cur_assignee_id, @spare, @misc,
             @notes)`,
  );
  const linkChangeMedia = db.prepare<[number, number, number]>(
    'INSERT INTO ticket_update_media (update_id, media_id, position) VALUES (?, ?, ?)',
  );
  // Overwrites all four state fields, so `next` must be the complete state after the change, with
  // unchanged values carried over.
  const applyState = db.prepare<TicketState & { user: number; now: number; id: number }>(
    `UPDATE tickets SET status = @status, priority = @priority, department_id = @department_id,
            assignee_id = @assignee_id, updated_by = @user, updated_on = @now
      WHERE id = @id`,
  );
  // Kind 1 marks a ticket notification and `seen` 0 one not yet seen, the values the notification
  // list filters on.
  const notify = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO notifications (user_id, kind, seen, title, message, ticket_id, created_on) VALUES (?, 1, 0, ?, ?, ?, ?)',
  );
  // Notifies the assignee unless there is none or the id is in `except`. If user 3 moves a ticket
  // from 7 to 9, the exceptions are 7 and 3 and user 9 is told; if it stays with 7, or user 3
  // takes it over, nobody is.
  const assigned = (
    assignee: number | null,
    except: (number | null)[],
    name: string,
    ticket: number,
    now: number,
  ) => {
    if (assignee !== null && !except.includes(assignee)) {
      notify.run(assignee, 'Ticket assigned', `${name} was assigned to you`, ticket, now);
    }
  };

  return {
    list: (q: {
      company: number;
      unit: number;
      access: AccessType;
      user: number;
      department: number | null;
      status?: TicketStatus;
      priority?: Priority;
    }) => list.all({ ...q, status: q.status ?? null, priority: q.priority ?? null }),
    find: (companyId: number, unitId: number, ticketId: number) => one.get(ticketId, companyId, unitId),
    attachments: (ticketId: number) => attachments.all(ticketId),
    responseCount: (ticketId: number) => responseCount.get(ticketId) ?? 0,
    // The query is an aggregate without GROUP BY, so it returns a row even for a ticket without
    // changes, with both sums 0.
    costs: (ticketId: number) => costs.get(ticketId)!,
    history: (ticketId: number) => history.all(ticketId),
    changeMedia: (updateId: number) => changeMedia.all(updateId),
    departmentExists: (companyId: number, id: number) => department.get(id, companyId) !== undefined,
    /** A user of the unit who holds any ticket privilege. */
    isTicketUser: (companyId: number, unitId: number, userId: number) =>
      ticketUser.get(unitId, userId, companyId) !== undefined,
    assetInUnit: (companyId: number, unitId: number, assetId: number) =>
      asset.get(assetId, unitId, companyId) !== undefined,
    /** The change of this user for this ticket that photos are being gathered under. */
    pending: (ticketId: number, userId: number, updateId: number) =>
      pendingById.get(updateId, ticketId, userId),
    /** The user's pending change of the ticket, opened now when there is none. */
    pendingOrNew: (ticketId: number, userId: number, now: number): number =>
      pendingOf.get(ticketId, userId) ?? Number(openPending.run(ticketId, userId, now).lastInsertRowid),
    create: db.transaction((t: NewTicket, media: MediaRecord[]) => {
      // A company's first ticket gets 1001, and after 1001 and 1002 comes 1003. Reading the
      // maximum in the same transaction as the insert keeps another writer from taking the number
      // in between.
      const number = (lastNumber.get(t.company_id) ?? 1000) + 1;
      const id = Number(insertTicket.run({ ...t, number }).lastInsertRowid);
      // Empty notes are logged as null, while the ticket row keeps the empty string.
      insertCreated.run(id, t.user_id, t.now, t.priority, t.department_id, t.assignee_id, t.notes || null);
      media.forEach((m, i) => {
        // The array index becomes the position, so the photos are read back in the order the
        // caller passed them.
        attach.run(id, m.id, i);
        claim.run(id, m.id);
      });
      // The creator is the only exception, so assigning a new ticket to oneself sends no notice.
      assigned(t.assignee_id, [t.user_id], t.name, id, t.now);
      return { id, number };
    }),
    update: db.transaction((c: Change, media: MediaRecord[]): number => {
      const { ticket: t, next } = c;
      const values: ChangeValues = {
        id: c.pending_id,
        ticket: t.id,
        user: c.user_id,
        now: c.now,
        prev_status: t.status,
        prev_priority: t.priority,
        prev_department_id: t.department_id,
        prev_assignee_id: t.assignee_id,
        cur_status: next.status,
        cur_priority: next.priority,
        cur_department_id: next.department_id,
        cur_assignee_id: next.assignee_id,
        spare: c.spare_cost,
        misc: c.misc_cost,
        notes: c.notes,
      };
      let id: number;
      // Photos gathered beforehand refer to the pending row's id, so that row is completed in
      // place; a change without one gets a new row. Either way `id` is the log row the photos are
      // linked to next.
      if (c.pending_id !== undefined) {
        finishPending.run(values);
        id = c.pending_id;
      } else {
        id = Number(insertChange.run(values).lastInsertRowid);
      }
      media.forEach((m, i) => linkChangeMedia.run(id, m.id, i));
      // Writes the new state to the ticket itself; the old state survives only in the log row
      // written above.
      applyState.run({ ...next, user: c.user_id, now: c.now, id: t.id });
      assigned(next.assignee_id, [t.assignee_id, c.user_id], t.name, t.id, c.now);
      return id;
    }),
  };
}
