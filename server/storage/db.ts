import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/**
 * Both openDatabase and wipeData build their paths from this name. With another name, an existing
 * data folder would get a new, empty database beside the old file.
 */
export const DB_FILE = 'quarvel.sqlite';

// each entry runs once, in order; the applied count lives in user_version
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE units (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL
  );
  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    role_name TEXT NOT NULL,
    department_id INTEGER REFERENCES departments(id),
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    media_token TEXT NOT NULL UNIQUE
  );
  CREATE TABLE user_units (
    user_id INTEGER NOT NULL REFERENCES users(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, unit_id)
  );
  CREATE TABLE user_privileges (
    user_id INTEGER NOT NULL REFERENCES users(id),
    privilege TEXT NOT NULL,
    PRIMARY KEY (user_id, privilege)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_expiry ON sessions(expires_at);

  CREATE TABLE asset_categories (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL
  );
  CREATE TABLE assets (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    category_id INTEGER NOT NULL REFERENCES asset_categories(id),
    department_id INTEGER REFERENCES departments(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    location TEXT NOT NULL,
    latitude REAL,
    longitude REAL
  );

  CREATE TABLE templates (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    name TEXT NOT NULL
  );
  CREATE TABLE template_components (
    id INTEGER PRIMARY KEY,
    template_id INTEGER NOT NULL REFERENCES templates(id),
    position INTEGER NOT NULL,
    record TEXT NOT NULL
  );

  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    asset_id INTEGER NOT NULL REFERENCES assets(id),
    template_id INTEGER NOT NULL REFERENCES templates(id),
    assignee_id INTEGER NOT NULL REFERENCES users(id),
    schedule_name TEXT NOT NULL,
    date INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'completed')),
    validate_location INTEGER NOT NULL DEFAULT 0,
    result_id INTEGER
  );
  CREATE INDEX tasks_by_unit_user_date ON tasks(unit_id, assignee_id, date);

  CREATE TABLE results (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL UNIQUE REFERENCES tasks(id),
    observations TEXT NOT NULL,
    task_result TEXT NOT NULL,
    notes TEXT NOT NULL,
    attachments TEXT NOT NULL,
    assignee_latitude REAL,
    assignee_longitude REAL,
    completed_on INTEGER NOT NULL,
    submitted_by INTEGER NOT NULL REFERENCES users(id),
    submitted_at INTEGER NOT NULL
  );

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    unit_id INTEGER NOT NULL REFERENCES units(id),
    ticket_number INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL CHECK (status IN ('open', 'in_progress', 'resolved', 'closed')),
    priority TEXT NOT NULL CHECK (priority IN ('P1', 'P2', 'P3', 'P4', 'P5')),
    department_id INTEGER NOT NULL REFERENCES departments(id),
    assignee_id INTEGER REFERENCES users(id),
    entity_type TEXT NOT NULL CHECK (entity_type IN ('asset', 'other')),
    asset_id INTEGER REFERENCES assets(id),
    entity_text TEXT,
    notes TEXT NOT NULL DEFAULT '',
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_on INTEGER NOT NULL,
    updated_by INTEGER NOT NULL REFERENCES users(id),
    updated_on INTEGER NOT NULL
  );
  CREATE INDEX tickets_by_unit ON tickets(unit_id, updated_on);

  -- one row per change; kind 'created' for the ticket's first state,
  -- state 'pending' while photos are uploaded ahead of the change itself
  CREATE TABLE ticket_updates (
    id INTEGER PRIMARY KEY,
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('created', 'update')),
    state TEXT NOT NULL CHECK (state IN ('pending', 'done')),
    created_on INTEGER NOT NULL,
    prev_status TEXT, prev_priority TEXT, prev_department_id INTEGER, prev_assignee_id INTEGER,
    cur_status TEXT, cur_priority TEXT, cur_department_id INTEGER, cur_assignee_id INTEGER,
    spare_cost REAL NOT NULL DEFAULT 0,
    misc_cost REAL NOT NULL DEFAULT 0,
    notes TEXT
  );
  CREATE INDEX ticket_updates_by_ticket ON ticket_updates(ticket_id, state);

  CREATE TABLE media (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    location TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    original_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('task', 'ticket', 'ticket-update')),
    task_id INTEGER REFERENCES tasks(id),
    ticket_id INTEGER REFERENCES tickets(id),
    update_id INTEGER REFERENCES ticket_updates(id),
    uploaded_by INTEGER NOT NULL REFERENCES users(id),
    created_on INTEGER NOT NULL
  );
  CREATE TABLE ticket_attachments (
    ticket_id INTEGER NOT NULL REFERENCES tickets(id),
    media_id INTEGER NOT NULL REFERENCES media(id),
    position INTEGER NOT NULL
  );
  CREATE TABLE ticket_update_media (
    update_id INTEGER NOT NULL REFERENCES ticket_updates(id),
    media_id INTEGER NOT NULL REFERENCES media(id),
    position INTEGER NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
    seen INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    ticket_id INTEGER REFERENCES tickets(id),
    task_id INTEGER REFERENCES tasks(id),
    created_on INTEGER NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications(user_id, kind, seen);
  `,
  // media tokens belong to a session (and end with it) instead of to the user;
  // media know their unit, and are summed per task and per ticket for the upload limits
  `
  ALTER TABLE sessions ADD COLUMN media_token_hash TEXT;
  CREATE UNIQUE INDEX sessions_by_media_token ON sessions(media_token_hash);
  CREATE TABLE users_without_media_token (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    role_name TEXT NOT NULL,
    department_id INTEGER REFERENCES departments(id),
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL
  );
  INSERT INTO users_without_media_token
    SELECT id, company_id, email, name, role_name, department_id, password_salt, password_hash FROM users;
  DROP TABLE users;
  ALTER TABLE users_without_media_token RENAME TO users;

  ALTER TABLE media ADD COLUMN unit_id INTEGER REFERENCES units(id);
  UPDATE media SET unit_id = COALESCE((SELECT unit_id FROM tasks WHERE tasks.id = media.task_id),
                                      (SELECT unit_id FROM tickets WHERE tickets.id = media.ticket_id));
  CREATE INDEX media_by_task ON media(task_id);
  CREATE INDEX media_by_ticket ON media(ticket_id);
  CREATE INDEX media_by_uploader ON media(uploaded_by, kind);
  `,
  // a task's picture sent again (a sync retried after its upload went through) is known by its
  // content: it counts once toward the task's limit, and its new file shares the stored one's bytes
  `
  ALTER TABLE media ADD COLUMN sha256 TEXT;
  CREATE INDEX media_by_task_content ON media(task_id, sha256);
  `,
];

/** Runs the migrations not yet applied; foreign keys are off meanwhile, so tables can be rebuilt. */
export function migrate(db: DB): void {
  // A new file reads 0, so the loop runs every entry. A file at version 1 starts at index 1, the
  // second entry, and one already at MIGRATIONS.length skips the loop.
  const applied = db.pragma('user_version', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  for (let i = applied; i < MIGRATIONS.length; i++) {
    // Script, key check and version number share one transaction. A throw rolls all three back, so
    // user_version still names the last entry that was fully applied and the next start tries the
    // failed one again; entries committed before it stay.
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      // Nothing enforces keys while they are off, so this searches the whole database for rows
      // whose parent is missing. It returns one row per violation; an empty list lets the entry
      // commit.
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) {
        throw new Error(`Migration ${i + 1} leaves rows that break a foreign key`);
      }
      // The version is part of the database file and is rolled back with the rest if the commit
      // fails. After index 1 it becomes 2: the number of entries applied, and also the index at
      // which the next run begins.
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  // The setting belongs to the connection and is not saved in the file, so it has to be turned on
  // at each open. This line therefore runs even when there was nothing to migrate.
  db.pragma('foreign_keys = ON');
}

/** Opens (creating if needed) the database in dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string): DB {
  // SQLite creates a missing file but not a missing folder, so this comes first. With recursive,
  // absent parents are created too and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // In this mode other connections can go on reading the last committed state while a write is
  // under way. It keeps two more files next to the database, ending in -wal and -shm, which
  // wipeData has to remove as well.
  db.pragma('journal_mode = WAL');
  // with the write-ahead log a commit then waits for no disk flush (0.3 ms a commit here); a crash
  // of the service loses nothing, a power cut at most the last commits, as with the photo files,
  // which are not flushed either. The SQLite build we use already defaults to it in WAL mode.
  db.pragma('synchronous = NORMAL');
  // When another connection holds the write lock, a statement waits up to 5000 ms before it fails
  // as busy. It is set ahead of migrate so that the migrations wait in the same way.
  db.pragma('busy_timeout = 5000');
  // Comes last, so a caller receives the connection only with the schema current and foreign keys
  // on. If a migration throws, the error passes through and no connection is returned.
  migrate(db);
  return db;
}

/** Removes the database and the media folder so that the next start seeds afresh. */
export function wipeData(dataDir: string, mediaDir: string): void {
  // Stands for quarvel.sqlite, quarvel.sqlite-wal and quarvel.sqlite-shm. The write-ahead log can
  // hold commits not yet copied into the main file, so the three belong together. Close the
  // database before calling this: a connection still open could go on using the removed files.
  for (const suffix of ['', '-wal', '-shm']) {
    // With force a missing file is no error, which is the usual case for the last two after a
    // normal close and for all three before the first start.
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
  // Rows of the media table hold the locations of uploaded files, so both go together: keeping
  // only the folder would leave files that no row names.
  fs.rmSync(mediaDir, { recursive: true, force: true });
}
