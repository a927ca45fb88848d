import type { FastifyInstance } from 'fastify';
import { requireUnit, userOf, type Ctx } from '../context';
import { bad, forbidden, optionalId, parseId, queryText } from '../validate';

type Params = Record<string, string>;

/** Kinds: 1 ticket, 2 task. Seen on the wire: 1 seen, 2 not yet seen. */
function parseChoice(query: unknown, key: string): number | undefined {
  const v = queryText(query, key);
  if (v === undefined || v === '') return undefined;
  if (v !== '1' && v !== '2') throw bad(`Query key "${key}" must be 1 or 2`);
  return Number(v);
}

export function lookupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Params: Params }>('/v2/notification/:c/:userId/get-all', async (req) => {
    const user = userOf(req);
    if (parseId(req.params.userId, 'user id') !== user.id)
      throw forbidden('These are not your notifications');
    const kind = parseChoice(req.query, 'notification_on');
    const seen = parseChoice(req.query, 'seen');
    let sql = `SELECT id, kind AS notification_on, CASE seen WHEN 1 THEN 1 ELSE 2 END AS seen, title, message,
                      ticket_id, task_id, created_on
                 FROM notifications WHERE user_id = ?`;
    const params: unknown[] = [user.id];
    if (kind !== undefined) {
      sql += ' AND kind = ?';
      params.push(kind);
    }
    if (seen !== undefined) {
      sql += ' AND seen = ?';
      params.push(seen === 1 ? 1 : 0);
    }
    sql += ' ORDER BY created_on DESC, id DESC';
    return { status: 1, notifications: db.prepare(sql).all(...params) };
  });

  app.get('/v2/department/:c/get-all', async (req) => {
    const user = userOf(req);
    const departments = db
      .prepare('SELECT id, name FROM departments WHERE company_id = ? ORDER BY name')
      .all(user.company_id);
    return { status: 1, departments };
  });

  app.get('/v2/user/:c/get-all', async (req) => {
    const user = userOf(req);
    const unitText = queryText(req.query, 'unit');
    const access = queryText(req.query, 'access_to');
    const departmentId = optionalId(queryText(req.query, 'department'), 'department');
    if (access !== undefined && access !== '' && access !== 'ticket')
      throw bad('Query key "access_to" must be "ticket"');
    // the add screen's unit placeholder asks with an empty unit: nobody to offer
    if (unitText === undefined || unitText === '') return { status: 1, users: [] };
    const unitId = parseId(unitText, 'unit');
    requireUnit(user, unitId);
    let sql = `SELECT u.id, u.name, u.role_name AS role, u.department_id, d.name AS department_name
                 FROM users u
                 JOIN user_units uu ON uu.user_id = u.id AND uu.unit_id = ?
                 LEFT JOIN departments d ON d.id = u.department_id
                WHERE u.company_id = ?`;
    const params: unknown[] = [unitId, user.company_id];
    if (access === 'ticket') {
      sql += ` AND EXISTS (SELECT 1 FROM user_privileges p WHERE p.user_id = u.id AND p.privilege LIKE 'TICKET\\_%' ESCAPE '\\')`;
    }
    if (departmentId !== undefined) {
      sql += ' AND u.department_id = ?';
      params.push(departmentId);
    }
    sql += ' ORDER BY u.name';
    return { status: 1, users: db.prepare(sql).all(...params) };
  });

  app.get('/v2/asset_category/:c/get-all', async (req) => {
    const user = userOf(req);
    const categories = db
      .prepare('SELECT id, name FROM asset_categories WHERE company_id = ? ORDER BY name')
      .all(user.company_id);
    return { status: 1, categories };
  });

  app.get('/v3/asset/:c/get-all', async (req) => {
    const user = userOf(req);
    const unitId = optionalId(queryText(req.query, 'unit'), 'unit');
    const categoryId = optionalId(queryText(req.query, 'category'), 'category');
    let sql = `SELECT a.id, a.name, a.code, a.unit_id, un.name AS unit_name, a.category_id, c.name AS category_name,
                      a.location, a.latitude, a.longitude
                 FROM assets a JOIN units un ON un.id = a.unit_id JOIN asset_categories c ON c.id = a.category_id
                WHERE a.company_id = ?`;
    const params: unknown[] = [user.company_id];
    if (unitId !== undefined) {
      requireUnit(user, unitId);
      sql += ' AND a.unit_id = ?';
      params.push(unitId);
    }
    if (categoryId !== undefined) {
      sql += ' AND a.category_id = ?';
      params.push(categoryId);
    }
    sql += ' ORDER BY a.code';
    const rows = db.prepare(sql).all(...params) as (Record<string, unknown> & {
      latitude: number | null;
      longitude: number | null;
    })[];
    const assets = rows.map(({ latitude, longitude, ...rest }) => ({
      ...rest,
      asset_geo_location: latitude === null || longitude === null ? null : { latitude, longitude },
    }));
    return { status: 1, assets };
  });
}
