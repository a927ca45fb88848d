import type { DB } from '../db';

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

type UserRow = Omit<SessionUser, 'privileges' | 'unitIds'>;

export function userRepository(db: DB) {
  const credentials = db.prepare<[string], { id: number; password_salt: string; password_hash: string }>(
    'SELECT id, password_salt, password_hash FROM users WHERE email = ?',
  );
  const byId = db.prepare<[number], UserRow>(
    `SELECT u.id, u.company_id, c.name AS company_name, u.email, u.name, u.role_name, u.department_id
       FROM users u JOIN companies c ON c.id = u.company_id WHERE u.id = ?`,
  );
  const privileges = db
    .prepare<[number], string>('SELECT privilege FROM user_privileges WHERE user_id = ? ORDER BY privilege')
    .pluck();
  const unitIds = db
    .prepare<[number], number>('SELECT unit_id FROM user_units WHERE user_id = ? ORDER BY position')
    .pluck();
  const units = db.prepare<[number], { id: number; name: string }>(
    `SELECT un.id, un.name FROM user_units uu JOIN units un ON un.id = uu.unit_id
      WHERE uu.user_id = ? ORDER BY uu.position`,
  );

  return {
    credentials: (email: string) => credentials.get(email),
    load(userId: number): SessionUser | undefined {
      const row = byId.get(userId);
      if (!row) return undefined;
      return { ...row, privileges: new Set(privileges.all(userId)), unitIds: unitIds.all(userId) };
    },
    /** The user's units in the order the sign-in reply lists them. */
    units: (userId: number) => units.all(userId),
  };
}

/** Sessions are stored by the SHA-256 of their bearer and media tokens, never the tokens themselves. */
export function sessionRepository(db: DB) {
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO sessions (token_hash, media_token_hash, user_id, expires_at) VALUES (?, ?, ?, ?)',
  );
  const byToken = db
    .prepare<[string, number], number>('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .pluck();
  const byMediaToken = db.prepare<[string, number], { id: number; company_id: number }>(
    `SELECT u.id, u.company_id FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.media_token_hash = ? AND s.expires_at > ?`,
  );
  const expireAll = db.prepare<[number, number]>('UPDATE sessions SET expires_at = ? WHERE expires_at > ?');

  return {
    create(userId: number, tokenHash: string, mediaTokenHash: string, expiresAt: number, now: number): void {
      purge.run(now);
      insert.run(tokenHash, mediaTokenHash, userId, expiresAt);
    },
    userIdFor: (tokenHash: string, now: number) => byToken.get(tokenHash, now),
    ownerOfMediaToken: (mediaTokenHash: string, now: number) => byMediaToken.get(mediaTokenHash, now),
    /** Ends every live session now; answers how many there were. */
    expireAll: (now: number) => expireAll.run(now, now).changes,
  };
}
