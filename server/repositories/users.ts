import type { DB } from '../storage/db';

export interface SessionUser {
  id: number;
  company_id: number;
  company_name: string;
  email: string;
  name: string;
  role_name: string;
  department_id: number | null;
  privileges: Set<string>;
  unitIds: number[];
}

type UserRow = Omit<SessionUser, 'privileges' | 'unitIds'> & { privileges: string; unit_ids: string };

// the user with their privileges and units, in one statement
const USER_SELECT = `
  SELECT u.id, u.company_id, c.name AS company_name, u.email, u.name, u.role_name, u.department_id,
         (SELECT json_group_array(p.privilege ORDER BY p.privilege)
            FROM user_privileges p WHERE p.user_id = u.id) AS privileges,
         (SELECT json_group_array(uu.unit_id ORDER BY uu.position)
            FROM user_units uu WHERE uu.user_id = u.id) AS unit_ids
    FROM users u JOIN companies c ON c.id = u.company_id`;

function sessionUser(row: UserRow | undefined): SessionUser | undefined {
  if (!row) return undefined;
  const { privileges, unit_ids, ...user } = row;
  return {
    ...user,
    privileges: new Set(JSON.parse(privileges) as string[]),
    unitIds: JSON.parse(unit_ids) as number[],
  };
}

export function userRepository(db: DB) {
  const credentials = db.prepare<[string], { id: number; password_salt: string; password_hash: string }>(
    'SELECT id, password_salt, password_hash FROM users WHERE email = ?',
  );
  const byId = db.prepare<[number], UserRow>(`${USER_SELECT} WHERE u.id = ?`);
  const units = db.prepare<[number], { id: number; name: string }>(
    `SELECT un.id, un.name FROM user_units uu JOIN units un ON un.id = uu.unit_id
      WHERE uu.user_id = ? ORDER BY uu.position`,
  );

  return {
    credentials: (email: string) => credentials.get(email),
    load: (userId: number) => sessionUser(byId.get(userId)),
    /** The user's units in the order the sign-in reply lists them. */
    units: (userId: number) => units.all(userId),
  };
}

/**
 * Sessions are stored by the SHA-256 of their bearer and media tokens, never the tokens themselves.
 * Every request looks its session up, so a live session, once found, is kept in memory with its
 * user (users do not change while the service runs); what the store holds decides, as before.
 */
export function sessionRepository(db: DB, loadUser: (userId: number) => SessionUser | undefined) {
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO sessions (token_hash, media_token_hash, user_id, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byToken = db.prepare<[string, number], { user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const byMediaToken = db.prepare<[string, number], { id: number; company_id: number }>(
    `SELECT u.id, u.company_id FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.media_token_hash = ? AND s.expires_at > ?`,
  );
  const expireAll = db.prepare<[number, number]>('UPDATE sessions SET expires_at = ? WHERE expires_at > ?');
  const known = new Map<string, { user: SessionUser; expiresAt: number }>();

  return {
    create(userId: number, tokenHash: string, mediaTokenHash: string, expiresAt: number, now: number): void {
      purge.run(now);
      for (const [hash, s] of known) if (s.expiresAt <= now) known.delete(hash);
      insert.run(tokenHash, mediaTokenHash, userId, expiresAt);
    },
    /** The user of a live session, by the hash of its bearer token. */
    userOf(tokenHash: string, now: number): SessionUser | undefined {
      let session = known.get(tokenHash);
      if (!session) {
        const row = byToken.get(tokenHash, now);
        const user = row && loadUser(row.user_id);
        if (!row || !user) return undefined;
        session = { user, expiresAt: row.expires_at };
        known.set(tokenHash, session);
      }
      return session.expiresAt > now ? session.user : undefined;
    },
    ownerOfMediaToken: (mediaTokenHash: string, now: number) => byMediaToken.get(mediaTokenHash, now),
    /** Ends every live session now; answers how many there were. */
    expireAll(now: number): number {
      known.clear();
      return expireAll.run(now, now).changes;
    },
  };
}
