/*
 * Serves the read-only lists behind notifications and the ticket forms: departments, users, asset
 * categories and assets. Statements are prepared when the repository is built, and the returned
 * methods only bind values to them. An optional filter left out is bound as null, which makes its
 * `IS NULL OR` condition true for each row.
 */
import type { DB } from '../storage/db';

export interface AssetRow {
  id: number;
  name: string;
  code: string;
  unit_id: number;
  unit_name: string;
  category_id: number;
  category_name: string;
  location: string;
  latitude: number | null;
  longitude: number | null;
}

/** Notifications and the option lists of the ticket forms. */
export function lookupRepository(db: DB) {
  // In the WHERE clause `seen` is the stored column, not the alias of the result. Filtering with 0
  // therefore finds unseen rows, and these come back with `seen` 2.
  const notifications = db.prepare<{ user: number; kind: number | null; seen: number | null }>(
    `SELECT id, kind AS notification_on, CASE seen WHEN 1 THEN 1 ELSE 2 END AS seen, title, message,
            ticket_id, task_id, created_on
       FROM notifications
      WHERE user_id = @user AND (@kind IS NULL OR kind = @kind) AND (@seen IS NULL OR seen = @seen)
      ORDER BY created_on DESC, id DESC`,
  );
  const departments = db.prepare<[number]>(
    'SELECT id, name FROM departments WHERE company_id = ? ORDER BY name',
  );
  // An underscore in LIKE matches any character, so it is escaped: `TICKET_X` passes, `TICKETS`
  // does not. The backslash is doubled because the template literal consumes one. EXISTS keeps a
  // user with several ticket privileges to one row.
  const users = db.prepare<{ company: number; unit: number; ticketsOnly: number; department: number | null }>(
    `SELECT u.id, u.name, u.role_name AS role, u.department_id, d.name AS department_name
       FROM users u
       JOIN user_units uu ON uu.user_id = u.id AND uu.unit_id = @unit
       LEFT JOIN departments d ON d.id = u.department_id
      WHERE u.company_id = @company
        AND (@ticketsOnly = 0 OR EXISTS (SELECT 1 FROM user_privileges p
                                          WHERE p.user_id = u.id AND p.privilege LIKE 'TICKET\\_%' ESCAPE '\\'))
        AND (@department IS NULL OR u.department_id = @department)
      ORDER BY u.name`,
  );
  const categories = db.prepare<[number]>(
    'SELECT id, name FROM asset_categories WHERE company_id = ? ORDER BY name',
  );
  const assets = db.prepare<{ company: number; unit: number | null; category: number | null }, AssetRow>(
    `SELECT a.id, a.name, a.code, a.unit_id, un.name AS unit_name, a.category_id, c.name AS category_name,
            a.location, a.latitude, a.longitude
       FROM assets a JOIN units un ON un.id = a.unit_id JOIN asset_categories c ON c.id = a.category_id
      WHERE a.company_id = @company AND (@unit IS NULL OR a.unit_id = @unit)
        AND (@category IS NULL OR a.category_id = @category)
      ORDER BY a.code`,
  );

  return {
    /** Kinds: 1 ticket, 2 task. `seen` as stored: 1 seen, 0 not yet. */
    notifications: (user: number, kind?: number, seen?: 0 | 1) =>
      notifications.all({ user, kind: kind ?? null, seen: seen ?? null }),
    departments: (companyId: number) => departments.all(companyId),
    // The flag is bound as 1 or 0 because SQLite has no boolean type and the statement compares it
    // with 0.
    users: (q: { company: number; unit: number; ticketsOnly: boolean; department?: number }) =>
      users.all({ ...q, ticketsOnly: q.ticketsOnly ? 1 : 0, department: q.department ?? null }),
    categories: (companyId: number) => categories.all(companyId),
    assets: (q: { company: number; unit?: number; category?: number }) =>
      assets.all({ company: q.company, unit: q.unit ?? null, category: q.category ?? null }),
  };
}
