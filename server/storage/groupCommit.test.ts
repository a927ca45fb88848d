/*
 * Tests groupCommit on a real SQLite file in a temporary folder, where a second, read-only
 * connection shows what has been committed so far. In the first two tests the writes ask that
 * reader from inside the shared transaction, which reveals where one commit ends and the next
 * begins. The other two make a write fail, once alone and once together with its whole
 * transaction, and compare what callers were told with what the file holds.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { groupCommit, MAX_TOGETHER } from './groupCommit';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-commit-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A table of notes, and a second connection that sees only what is committed. */
function notes() {
  const file = path.join(dir, 'notes.sqlite');
  const db = new Database(file);
  // Lets the reader query the last committed state while db has a write transaction open.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)');
  const reader = new Database(file, { readonly: true });
  const add = db.prepare<[string]>('INSERT INTO notes (text) VALUES (?)');
  return {
    db,
    add: (text: string) => Number(add.run(text).lastInsertRowid),
    committed: () => reader.prepare('SELECT text FROM notes ORDER BY id').pluck().all(),
  };
}

describe('writes committed together', () => {
  it('commits the writes of one turn at once, and settles each caller only then', async () => {
    const { db, add, committed } = notes();
    const commit = groupCommit(db);
    const seenByOthers: unknown[][] = [];
    const written = ['a', 'b', 'c'].map((text) =>
      commit(() => {
        seenByOthers.push(committed());
        return add(text);
      }),
    );
    // Read as soon as the first caller hears back: all three texts must be visible by then, not
    // just its own.
    const settled = written[0].then(() => committed());
    await expect(Promise.all(written)).resolves.toEqual([1, 2, 3]);
    // Each write looks before it inserts. The second and third still see an empty table, so the
    // inserts before them were not yet committed.
    expect(seenByOthers).toEqual([[], [], []]);
    await expect(settled).resolves.toEqual(['a', 'b', 'c']);
  });

  it(`commits at most ${MAX_TOGETHER} writes at once`, async () => {
    const { db, add, committed } = notes();
    const commit = groupCommit(db);
    const seenByOthers: number[] = [];
    const written = Array.from({ length: MAX_TOGETHER + 2 }, (_, i) =>
      commit(() => {
        seenByOthers.push(committed().length);
        return add(`note ${i}`);
      }),
    );
    await Promise.all(written);
    // With a limit of 32, the 34 writes go as 32 and 2. The slice starts at index 31: the last
    // write of the first batch still sees 0 rows, and the two after it see 32.
    expect(seenByOthers.slice(MAX_TOGETHER - 1)).toEqual([0, MAX_TOGETHER, MAX_TOGETHER]);
    expect(committed()).toHaveLength(MAX_TOGETHER + 2);
  });

  it('undoes a write that fails alone: its caller gets the error, the others are stored', async () => {
    const { db, add, committed } = notes();
    const commit = groupCommit(db);
    const outcomes = await Promise.allSettled([
      commit(() => add('first')),
      commit(() => {
        // This insert succeeds by itself. Its absence from the file afterwards shows that the
        // savepoint undoes the whole write and not just the statement that failed.
        add('half of a failed write');
        return add('first'); // the text is taken
      }),
      commit(() => add('last')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(committed()).toEqual(['first', 'last']);
  });

  it('fails every write of the turn when the transaction itself ends, telling none of them stored', async () => {
    const { db, add, committed } = notes();
    const commit = groupCommit(db);
    const outcomes = await Promise.allSettled([
      commit(() => add('first')),
      commit(() => db.exec('ROLLBACK')), // as SQLite itself does on a full disk
      commit(() => add('last')),
    ]);
    // The first write had run without an error, yet it must be rejected too, because the rollback
    // removed its row.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(committed()).toEqual([]);
    // Getting id 1 shows that the table is empty again, and that the connection can start a new
    // transaction after the failure.
    await expect(commit(() => add('next turn'))).resolves.toBe(1);
  });
});
