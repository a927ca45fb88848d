import type { FastifyInstance } from 'fastify';
import type { SessionUser } from '../auth';
import { requirePrivilege, requireUnit, userOf, type Ctx } from '../context';
import type { DB } from '../db';
import { mediaFromAttachments, mediaReply, type MediaRecord } from '../media';
import {
  bad,
  bodyRecord,
  forbidden,
  notFound,
  optionalId,
  optionalText,
  parseCost,
  parseId,
  queryText,
  requireNonEmptyText,
  type Json,
} from '../validate';

type Params = Record<string, string>;

export const STATUSES = ['open', 'in_progress', 'resolved', 'closed'] as const;
export const PRIORITIES = ['P1', 'P2', 'P3', 'P4', 'P5'] as const;
const ACCESS_PRIVILEGE = {
  own: 'TICKET_VIEW_OWN',
  unit: 'TICKET_VIEW_UNIT',
  department: 'TICKET_VIEW_DEPARTMENT',
} as const;
type AccessType = keyof typeof ACCESS_PRIVILEGE;

/** The SQL condition (on alias t) of the tickets that an access type shows the user. */
function accessCondition(user: SessionUser, access: AccessType): { sql: string; params: unknown[] } {
  if (access === 'own') return { sql: '(t.created_by = ? OR t.assignee_id = ?)', params: [user.id, user.id] };
  if (access === 'department') return { sql: 't.department_id = ?', params: [user.department_id ?? -1] };
  return { sql: '1 = 1', params: [] };
}

function accessTypeOf(user: SessionUser, value: string | undefined): AccessType {
  if (value !== 'own' && value !== 'unit' && value !== 'department') {
    throw bad('Access type must be "own", "unit" or "department"');
  }
  requirePrivilege(user, ACCESS_PRIVILEGE[value], `You may not view ${value} tickets`);
  return value;
}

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

interface TicketRow {
  id: number;
  company_id: number;
  unit_id: number;
  ticket_number: number;
  name: string;
  description: string;
  status: string;
  priority: string;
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

function summary(t: TicketRow) {
  return {
    id: t.id,
    ticket_id: t.ticket_number,
    name: t.name,
    ticket_status: t.status,
    priority: t.priority,
    assignee_id: t.assignee_id,
    assignee_name: t.assignee_name ?? '',
    entity_type: t.entity_type,
    entity_name: t.entity_type === 'asset' ? (t.asset_name ?? '') : (t.entity_text ?? ''),
    department_name: t.department_name,
    created_on: t.created_on,
    created_by: t.created_by_name,
    updated_by: t.updated_by_name,
    updated_on: t.updated_on,
  };
}

/** A ticket of the unit that the user may see under any access type they hold. */
export function findVisibleTicket(db: DB, user: SessionUser, unitId: number, ticketId: number): TicketRow {
  const t = db
    .prepare(`${TICKET_SELECT} WHERE t.id = ? AND t.company_id = ? AND t.unit_id = ?`)
    .get(ticketId, user.company_id, unitId) as TicketRow | undefined;
  if (!t) throw notFound('No such ticket in this unit');
  const visible = (Object.keys(ACCESS_PRIVILEGE) as AccessType[]).some(
    (a) => user.privileges.has(ACCESS_PRIVILEGE[a]) && canSee(user, a, t),
  );
  if (!visible) throw forbidden('You may not view this ticket');
  return t;
}

function canSee(user: SessionUser, access: AccessType, t: TicketRow): boolean {
  if (access === 'own') return t.created_by === user.id || t.assignee_id === user.id;
  if (access === 'department') return t.department_id === user.department_id;
  return true;
}

function findTicketAs(
  db: DB,
  user: SessionUser,
  unitId: number,
  ticketId: number,
  access: AccessType,
): TicketRow {
  const t = db
    .prepare(`${TICKET_SELECT} WHERE t.id = ? AND t.company_id = ? AND t.unit_id = ?`)
    .get(ticketId, user.company_id, unitId) as TicketRow | undefined;
  if (!t) throw notFound('No such ticket in this unit');
  if (!canSee(user, access, t)) throw forbidden('You may not view this ticket');
  return t;
}

function oneOf<T extends string>(v: unknown, allowed: readonly T[], key: string): T {
  if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
    throw bad(`Field "${key}" must be one of ${allowed.join(', ')}`);
  }
  return v as T;
}

export function ticketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const departmentOf = (companyId: number, v: unknown): number => {
    const id = parseId(v, 'department_id');
    if (!db.prepare('SELECT 1 FROM departments WHERE id = ? AND company_id = ?').get(id, companyId)) {
      throw bad('Unknown department');
    }
    return id;
  };

  /** assignee_type "any" → null; "single" → a user of the unit with ticket access. */
  const assigneeOf = (body: Json, companyId: number, unitId: number): number | null => {
    const type =
      body.assignee_type ?? (body.assignee_id === null || body.assignee_id === 'any' ? 'any' : 'single');
    if (type === 'any') return null;
    if (type !== 'single') throw bad('Field "assignee_type" must be "any" or "single"');
    const id = parseId(body.assignee_id, 'assignee_id');
    const ok = db
      .prepare(
        `SELECT 1 FROM users u JOIN user_units uu ON uu.user_id = u.id AND uu.unit_id = ?
          WHERE u.id = ? AND u.company_id = ?
            AND EXISTS (SELECT 1 FROM user_privileges p WHERE p.user_id = u.id AND p.privilege LIKE 'TICKET\\_%' ESCAPE '\\')`,
      )
      .get(unitId, id, companyId);
    if (!ok) throw bad('The assignee must be a user of this unit with ticket access');
    return id;
  };

  const notify = db.prepare(
    'INSERT INTO notifications (user_id, kind, seen, title, message, ticket_id, created_on) VALUES (?, 1, 0, ?, ?, ?, ?)',
  );

  app.get<{ Params: Params }>('/v2/ticket/:c/:unit/get-all/:accessType', async (req) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    const access = accessTypeOf(user, req.params.accessType);
    const statusText = queryText(req.query, 'status');
    const priority = queryText(req.query, 'priority');
    const cond = accessCondition(user, access);
    let sql = `${TICKET_SELECT} WHERE t.company_id = ? AND t.unit_id = ? AND ${cond.sql}`;
    const params: unknown[] = [user.company_id, unitId, ...cond.params];
    if (statusText !== undefined && statusText !== '') {
      // the list filter sends numbers: 1 open, 2 in progress, 3 resolved, 4 closed
      if (!/^[1-4]$/.test(statusText)) throw bad('Query key "status" must be 1, 2, 3 or 4');
      sql += ' AND t.status = ?';
      params.push(STATUSES[Number(statusText) - 1]);
    }
    if (priority !== undefined && priority !== '') {
      oneOf(priority, PRIORITIES, 'priority');
      sql += ' AND t.priority = ?';
      params.push(priority);
    }
    sql += ' ORDER BY t.updated_on DESC, t.id DESC';
    const tickets = (db.prepare(sql).all(...params) as TicketRow[]).map(summary);
    return { status: 1, message: 'ok', tickets };
  });

  app.get<{ Params: Params }>('/v2/ticket/:c/:unit/get-details/:ticketId/:accessType', async (req) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    const access = accessTypeOf(user, req.params.accessType);
    const t = findTicketAs(db, user, unitId, parseId(req.params.ticketId, 'ticket id'), access);
    const media = db
      .prepare(
        `SELECT m.id, m.name, m.location, m.content_type FROM ticket_attachments ta JOIN media m ON m.id = ta.media_id
          WHERE ta.ticket_id = ? ORDER BY ta.position`,
      )
      .all(t.id) as MediaRecord[];
    const responses = db
      .prepare(
        "SELECT COUNT(*) FROM ticket_updates WHERE ticket_id = ? AND kind = 'update' AND state = 'done'",
      )
      .pluck()
      .get(t.id) as number;
    return {
      status: 1,
      ...summary(t),
      description: t.description,
      unit_id: t.unit_id,
      unit_name: t.unit_name,
      entity_id: t.entity_type === 'asset' ? t.asset_id : '',
      entity_category_name: t.category_name ?? '',
      department_id: t.department_id,
      created_by_id: t.created_by,
      media_assets: media.map(mediaReply),
      response_count: responses,
    };
  });

  app.get<{ Params: Params }>('/v2/ticket/:c/:unit/get-cost/:ticketId', async (req) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    requirePrivilege(user, 'TICKET_COST_VIEW', 'You may not view ticket costs');
    const t = findVisibleTicket(db, user, unitId, parseId(req.params.ticketId, 'ticket id'));
    const sums = db
      .prepare(
        `SELECT COALESCE(SUM(spare_cost), 0) AS spare, COALESCE(SUM(misc_cost), 0) AS misc
           FROM ticket_updates WHERE ticket_id = ? AND state = 'done'`,
      )
      .get(t.id) as { spare: number; misc: number };
    const round = (n: number) => Math.round(n * 100) / 100;
    return {
      status: 1,
      ticket_id: t.ticket_number,
      total_spare_cost: round(sums.spare),
      total_misc_cost: round(sums.misc),
      total_cost: round(sums.spare + sums.misc),
    };
  });

  app.get<{ Params: Params }>('/v2/ticket/:c/:unit/get-history/:ticketId/:accessType', async (req) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    const access = accessTypeOf(user, req.params.accessType);
    const t = findTicketAs(db, user, unitId, parseId(req.params.ticketId, 'ticket id'), access);
    const rows = db
      .prepare(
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
      )
      .all(t.id) as (Record<string, unknown> & { id: number; kind: string })[];
    const mediaOf = db.prepare(
      `SELECT m.id, m.name, m.location, m.content_type FROM ticket_update_media um JOIN media m ON m.id = um.media_id
        WHERE um.update_id = ? ORDER BY um.position`,
    );
    const ticket_history = rows.map((h) => {
      const state = (p: 'prev' | 'cur') => ({
        status: h[`${p}_status`],
        priority: h[`${p}_priority`],
        department_id: h[`${p}_department_id`],
        department_name: h[`${p}_department_name`] ?? '',
        assignee_id: h[`${p}_assignee_id`],
        assignee_name: h[`${p}_assignee_name`] ?? '',
      });
      return {
        id: h.id,
        kind: h.kind,
        updated_by: h.user_name,
        created_on: h.created_on,
        ...(h.kind === 'update' ? { previous_status: state('prev') } : {}),
        current_status: state('cur'),
        spare_cost: h.spare_cost,
        misc_cost: h.misc_cost,
        notes: h.notes ?? '',
        media_assets: (mediaOf.all(h.id) as MediaRecord[]).map(mediaReply),
      };
    });
    return { status: 1, ticket_history };
  });

  app.post<{ Params: Params }>('/v2/ticket/:c/:unit/create-ticket', async (req) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    requirePrivilege(user, 'TICKET_ADD', 'You may not create tickets');
    const body = bodyRecord(req.body);
    const name = requireNonEmptyText(body, 'name');
    const description = optionalText(body, 'description') ?? '';
    const departmentId = departmentOf(user.company_id, body.department_id);
    const assigneeId = assigneeOf(body, user.company_id, unitId);
    const entityType = oneOf(body.entity_type, ['asset', 'other'] as const, 'entity_type');
    let assetId: number | null = null;
    let entityText: string | null = null;
    if (entityType === 'asset') {
      assetId = parseId(body.entity_id, 'entity_id');
      if (
        !db
          .prepare('SELECT 1 FROM assets WHERE id = ? AND unit_id = ? AND company_id = ?')
          .get(assetId, unitId, user.company_id)
      ) {
        throw bad('The asset is not in this unit');
      }
    } else {
      entityText = requireNonEmptyText(body, 'entity_id');
    }
    const priority = oneOf(body.priority, PRIORITIES, 'priority');
    const notes = optionalText(body, 'notes') ?? '';
    const media = mediaFromAttachments(db, user.company_id, body.attachments, 'attachments');
    const now = ctx.now();

    const created = db.transaction(() => {
      const number =
        ((db
          .prepare('SELECT MAX(ticket_number) FROM tickets WHERE company_id = ?')
          .pluck()
          .get(user.company_id) as number | null) ?? 1000) + 1;
      const id = db
        .prepare(
          `INSERT INTO tickets (company_id, unit_id, ticket_number, name, description, status, priority, department_id,
                                assignee_id, entity_type, asset_id, entity_text, notes, created_by, created_on, updated_by, updated_on)
           VALUES (?, ?, ?, ?, ?, 'open', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.company_id,
          unitId,
          number,
          name,
          description,
          priority,
          departmentId,
          assigneeId,
          entityType,
          assetId,
          entityText,
          notes,
          user.id,
          now,
          user.id,
          now,
        ).lastInsertRowid as number;
      db.prepare(
        `INSERT INTO ticket_updates (ticket_id, user_id, kind, state, created_on, cur_status, cur_priority,
                                     cur_department_id, cur_assignee_id, notes)
         VALUES (?, ?, 'created', 'done', ?, 'open', ?, ?, ?, ?)`,
      ).run(id, user.id, now, priority, departmentId, assigneeId, notes || null);
      const attach = db.prepare(
        'INSERT INTO ticket_attachments (ticket_id, media_id, position) VALUES (?, ?, ?)',
      );
      const own = db.prepare(
        "UPDATE media SET ticket_id = ? WHERE id = ? AND kind = 'ticket' AND ticket_id IS NULL",
      );
      media.forEach((m, i) => {
        attach.run(id, m.id, i);
        own.run(id, m.id);
      });
      if (assigneeId !== null && assigneeId !== user.id) {
        notify.run(assigneeId, 'Ticket assigned', `${name} was assigned to you`, id, now);
      }
      return { id, number };
    })();
    return { status: 1, message: 'Ticket created', id: created.id, ticket_id: created.number };
  });

  app.put<{ Params: Params }>('/v2/ticket/:c/:unit/update-ticket/:ticketId', async (req) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    requirePrivilege(user, 'TICKET_UPDATE', 'You may not update tickets');
    const t = findVisibleTicket(db, user, unitId, parseId(req.params.ticketId, 'ticket id'));
    const body = bodyRecord(req.body);
    const updateId = optionalId(queryText(req.query, 'update_id'), 'update_id');

    const status = oneOf(body.status, STATUSES, 'status');
    const priority = oneOf(body.priority, PRIORITIES, 'priority');
    const departmentId = departmentOf(user.company_id, body.department_id);
    const assigneeId = assigneeOf(body, user.company_id, unitId);
    const spare = parseCost(body.cost_of_spares, 'cost_of_spares');
    const misc = parseCost(body.misc_cost, 'misc_cost');
    if ((spare !== 0 || misc !== 0) && !user.privileges.has('TICKET_COST_VIEW')) {
      throw forbidden('You may not record costs');
    }
    const notes = optionalText(body, 'notes') ?? null;
    let pending: { id: number } | undefined;
    if (updateId !== undefined) {
      pending = db
        .prepare(
          "SELECT id FROM ticket_updates WHERE id = ? AND ticket_id = ? AND user_id = ? AND state = 'pending'",
        )
        .get(updateId, t.id, user.id) as { id: number } | undefined;
      if (!pending) throw bad('Unknown update_id for this ticket');
    }
    // the body's attachments are what the user kept; without the field, the update's uploads
    let media: MediaRecord[];
    if (body.attachments !== undefined) {
      media = mediaFromAttachments(db, user.company_id, body.attachments, 'attachments');
    } else if (pending) {
      media = db
        .prepare('SELECT id, name, location, content_type FROM media WHERE update_id = ? ORDER BY id')
        .all(pending.id) as MediaRecord[];
    } else {
      media = [];
    }
    const now = ctx.now();

    const changeId = db.transaction(() => {
      const values = [
        now,
        t.status,
        t.priority,
        t.department_id,
        t.assignee_id,
        status,
        priority,
        departmentId,
        assigneeId,
        spare,
        misc,
        notes && notes.length ? notes : null,
      ];
      let id: number;
      if (pending) {
        db.prepare(
          `UPDATE ticket_updates SET state = 'done', created_on = ?, prev_status = ?, prev_priority = ?,
                  prev_department_id = ?, prev_assignee_id = ?, cur_status = ?, cur_priority = ?,
                  cur_department_id = ?, cur_assignee_id = ?, spare_cost = ?, misc_cost = ?, notes = ?
            WHERE id = ?`,
        ).run(...values, pending.id);
        id = pending.id;
      } else {
        id = db
          .prepare(
            `INSERT INTO ticket_updates (created_on, prev_status, prev_priority, prev_department_id, prev_assignee_id,
                                         cur_status, cur_priority, cur_department_id, cur_assignee_id, spare_cost,
                                         misc_cost, notes, ticket_id, user_id, kind, state)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'update', 'done')`,
          )
          .run(...values, t.id, user.id).lastInsertRowid as number;
      }
      const link = db.prepare(
        'INSERT INTO ticket_update_media (update_id, media_id, position) VALUES (?, ?, ?)',
      );
      media.forEach((m, i) => link.run(id, m.id, i));
      db.prepare(
        `UPDATE tickets SET status = ?, priority = ?, department_id = ?, assignee_id = ?, updated_by = ?, updated_on = ?
          WHERE id = ?`,
      ).run(status, priority, departmentId, assigneeId, user.id, now, t.id);
      if (assigneeId !== null && assigneeId !== t.assignee_id && assigneeId !== user.id) {
        notify.run(assigneeId, 'Ticket assigned', `${t.name} was assigned to you`, t.id, now);
      }
      return id;
    })();
    return { status: 1, message: 'Ticket updated', update_id: changeId };
  });
}
