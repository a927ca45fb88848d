import type { DB } from './db';

interface Waiting {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

// more at once holds the first callers of a burst back longer than the commits saved are worth
export const MAX_TOGETHER = 32;

/**
 * Writes handed over in the same turn of the event loop are committed together, up to
 * MAX_TOGETHER at a time: a burst of requests pays for one commit in many instead of one each.
 * Each write runs in a savepoint of its own, so one that throws is undone alone and only its
 * caller gets the error; every caller's promise settles once the shared commit is done, so a
 * reply never says stored before it is.
 */
export function groupCommit(db: DB): <T>(write: () => T) => Promise<T> {
  let waiting: Waiting[] = [];
  const alone = db.transaction((w: Waiting) => w.write());
  const together = db.transaction((batch: Waiting[]) =>
    batch.map((w): Outcome => {
      try {
        return { ok: true, value: alone(w) };
      } catch (error) {
        // an error that ended the whole transaction (a full disk) undid the writes before it too
        if (!db.inTransaction) throw error;
        return { ok: false, error };
      }
    }),
  );

  const commit = () => {
    if (waiting.length === 0) return;
    const batch = waiting;
    waiting = [];
    let outcomes: Outcome[];
    try {
      outcomes = together(batch);
    } catch (error) {
      for (const w of batch) w.reject(error);
      return;
    }
    outcomes.forEach((o, i) => (o.ok ? batch[i].resolve(o.value) : batch[i].reject(o.error)));
  };

  return <T>(write: () => T) =>
    new Promise<T>((resolve, reject) => {
      waiting.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (waiting.length === MAX_TOGETHER) commit();
      else if (waiting.length === 1) setImmediate(commit);
    });
}
