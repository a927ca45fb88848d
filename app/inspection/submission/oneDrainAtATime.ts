// The offline queue is drained by one sender at a time in this JavaScript runtime, whoever starts
// the drain: the app in front (Sync Now, a reconnect, coming to the front) or the system's
// background run, which on Android runs in the app's own runtime, beside a screen that may be
// draining. Two tabs of a browser are two runtimes: there each entry's send is one tab's at a time
// (`oneTabAtATime`).

let last: Promise<unknown> = Promise.resolve();

/**
 * Runs `drain` once every drain started before it has ended: a drain that waited reads the queue
 * as the one before left it, and with its records, so nothing the first one sent goes again.
 */
export function oneDrainAtATime<T>(drain: () => Promise<T>): Promise<T> {
  const turn = last.then(drain);
  last = turn.catch(() => undefined);
  return turn;
}
