// Two tabs of one browser share the device's queue: an entry is sent by one of them at a time
// (the Web Locks API). Where there are no tabs to share with (Android), the work runs at once.

interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable: true }, work: (lock: unknown) => Promise<T>): Promise<T>;
}

const locks = (): LockManagerLike | undefined =>
  (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;

/** Runs `work` holding the named lock; resolves `held-elsewhere` at once when another tab holds it. */
export async function oneTabAtATime<T>(name: string, work: () => Promise<T>): Promise<T | 'held-elsewhere'> {
  const manager = locks();
  if (!manager) return work();
  return manager.request<T | 'held-elsewhere'>(name, { ifAvailable: true }, (lock) =>
    lock ? work() : Promise.resolve('held-elsewhere'),
  );
}
