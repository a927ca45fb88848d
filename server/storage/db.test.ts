/*
 * Builds a data folder at schema version 1 by hand, in a temporary directory made for each test,
 * then opens it through openDatabase and checks that rows, links and key checks came through the
 * migrations. The fixture closes its own connection first, so openDatabase starts from a plain
 * file on disk and runs only the entries after the first.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DB_FILE, MIGRATIONS, openDatabase, type DB } from './db';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A data folder as the first schema left it: a user with a media token, a ticket with a photo. */
function firstSchemaWithData(): void {
  const db = new Database(path.join(dir, DB_FILE));
  // Only entry 0 runs, so the positional INSERTs below must follow that schema's column order: the
  // users row still has nine values, the media token last.
  db.exec(MIGRATIONS[0]);
  // Running a script does not change user_version. Left at 0, the file would make migrate run
  // entry 0 again and fail on tables that already exist.
  db.pragma('user_version = 1');
  db.exec(`
    INSERT INTO companies VALUES (1, 'Co');
    INSERT INTO units VALUES (11, 1, 'North');
    INSERT INTO departments VALUES (1, 1, 'Maintenance');
    INSERT INTO users VALUES (1, 1, 'a@b.c', 'Ann', 'Inspector', 1, 'salt', 'hash', 'media-token');
    INSERT INTO sessions VALUES ('token-hash', 1, 9999999999999);
    INSERT INTO tickets (id, company_id, unit_id, ticket_number, name, status, priority, department_id,
                         entity_type, created_by, created_on, updated_by, updated_on)
      VALUES (5, 1, 11, 1001, 'Leak', 'open', 'P2', 1, 'other', 1, 0, 1, 0);
    INSERT INTO media (company_id, location, name, original_name, content_type, size, kind, ticket_id,
                       uploaded_by, created_on)
      VALUES (1, 'company1/ticket/x.png', 'x.png', 'x.png', 'image/png', 10, 'ticket', 5, 1, 0);
  `);
  db.close();
}

const columns = (db: DB, table: string) =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);

it('brings a data folder of the first schema up to date, keeping its rows and their links', () => {
  firstSchemaWithData();
  const db = openDatabase(dir);
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.prepare('SELECT id, email, password_hash FROM users').all()).toEqual([
      { id: 1, email: 'a@b.c', password_hash: 'hash' },
    ]);
    expect(columns(db, 'users')).not.toContain('media_token');
    // The photo was stored without a unit. Its task_id is null, so the COALESCE in the migration
    // falls through to ticket 5, whose unit is 11.
    expect(db.prepare('SELECT unit_id FROM media').pluck().get()).toBe(11);
    // the rebuilt users table is the one the other tables' keys point at, and keys are checked again
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(() =>
      db.prepare("INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ('t', 42, 0)").run(),
    ).toThrow(/FOREIGN KEY/);
  } finally {
    db.close();
  }
});
