/*
 * Handles passwords, bearer sessions and media tokens on top of the database. Passwords are stored
 * as a salt and a scrypt hash, and verifyPassword repeats that derivation to compare. A session
 * starts in createSession, which hands out a random token and stores its SHA-256 hash;
 * userForToken hashes what the request brings, looks for a live row and builds the user through
 * loadUser. The caller passes in the clock, so creation and lookup must use the same one.
 */
import crypto from 'node:crypto';
import type { DB } from './db';

/**
 * In bytes, so a stored hash has 128 hex digits. Hashes made with another length no longer verify.
 */
const KEY_LENGTH = 64;

/**
 * The salt is used as its hex text, not decoded to bytes, so hashing and verifying must both pass
 * the same string.
 */
function scrypt(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A fresh per-user salt and the scrypt hash of the password with it. */
export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.randomBytes(16).toString('hex');
  return { salt, hash: (await scrypt(password, salt)).toString('hex') };
}

// compared against when the e-mail is unknown, so both refusals cost the same time
let dummy: Promise<{ salt: string; hash: string }> | undefined;

export async function verifyPassword(
  password: string,
  salt: string | undefined,
  hash: string | undefined,
): Promise<boolean> {
  const d = salt && hash ? undefined : await (dummy ??= hashPassword('not-a-password'));
  // Runs for unknown accounts too, with the dummy's salt, so the costly step is not skipped.
  const key = await scrypt(password, salt ?? d!.salt);
  const expected = Buffer.from(hash ?? d!.hash, 'hex');
  // timingSafeEqual throws on buffers of unequal length, hence the length check first. The last
  // test refuses a missing hash even when the password matches the dummy.
  return expected.length === key.length && crypto.timingSafeEqual(key, expected) && hash !== undefined;
}

/** Random token without dots (hex), so no client splits it into parts. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('hex');
}

/**
 * Unsalted, so the same token gives the same hash and a session can be found by equality.
 */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export interface SessionUser {
  id: number;
  company_id: number;
  company_name: string;
  email: string;
  name: string;
  role_name: string;
  department_id: number | null;
  media_token: string;
  privileges: Set<string>;
  unitIds: number[];
}

/**
 * Returns undefined when there is no such user. Privileges become a Set for membership tests,
 * while unitIds stays an array to keep its order by position.
 */
export function loadUser(db: DB, userId: number): SessionUser | undefined {
  const row = db
    .prepare(
      `SELECT u.id, u.company_id, c.name AS company_name, u.email, u.name, u.role_name,
              u.department_id, u.media_token
         FROM users u JOIN companies c ON c.id = u.company_id WHERE u.id = ?`,
    )
    .get(userId) as Omit<SessionUser, 'privileges' | 'unitIds'> | undefined;
  if (!row) return undefined;
  const privileges = db
    .prepare('SELECT privilege FROM user_privileges WHERE user_id = ? ORDER BY privilege')
    .pluck()
    .all(userId) as string[];
  const unitIds = db
    .prepare('SELECT unit_id FROM user_units WHERE user_id = ? ORDER BY position')
    .pluck()
    .all(userId) as number[];
  return { ...row, privileges: new Set(privileges), unitIds };
}

export function createSession(db: DB, userId: number, now: number, lifetimeMs: number) {
  const token = newToken();
  const expiresAt = now + lifetimeMs;
  // Clears expired sessions of all users, using the complement of the lookup's test: with now 1000
  // and a lifetime of 500, the session is live at 1499 and gone at 1500.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The user of a live bearer token, or undefined for a missing, unknown or expired one. */
export function userForToken(db: DB, token: string | undefined, now: number): SessionUser | undefined {
  if (!token) return undefined;
  const row = db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash(token), now) as { user_id: number } | undefined;
  // The user is read anew on each call, so changed privileges or units apply from the next
  // request.
  return row ? loadUser(db, row.user_id) : undefined;
}

/**
 * Matches the users row directly, so a session's expiry has no effect on this token.
 */
export function userForMediaToken(
  db: DB,
  token: string | undefined,
): { id: number; company_id: number } | undefined {
  if (!token) return undefined;
  return db.prepare('SELECT id, company_id FROM users WHERE media_token = ?').get(token) as
    { id: number; company_id: number } | undefined;
}

export function bearerFrom(header: string | undefined): string | undefined {
  if (!header) return undefined;
  // The scheme's case and trailing spaces don't matter: "bearer abc " gives "abc". "Bearer a b"
  // gives undefined, since the token cannot contain a space.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}
