// The one key that seals every record, looked up in the platform's secure store.

/** The key store could not be asked. The key may well still be there: nothing is made in its place. */
export class KeyUnavailableError extends Error {
  name = 'KeyUnavailableError';
}

export interface KeyStore<K> {
  /** The stored key; null only when the store answered that it has none. Throws when it cannot be asked. */
  lookup(): Promise<K | null>;
  /** Makes a new key and stores it. */
  create(): Promise<K>;
}

const RETRY_DELAYS_MS = [50, 250, 1000];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A loader of the record key: one lookup at a time, retried a few times when the store fails,
 * remembered only once found. A new key is made only when the store says there is none: the
 * records sealed with the lost one then fail to open and are set aside by the restore.
 */
export function recordKeyLoader<K>(store: KeyStore<K>): () => Promise<K> {
  let held: Promise<K> | null = null;

  const load = async (): Promise<K> => {
    for (let attempt = 0; ; attempt++) {
      let found: K | null;
      try {
        found = await store.lookup();
      } catch (error) {
        if (attempt >= RETRY_DELAYS_MS.length) throw new KeyUnavailableError(String(error));
        await pause(RETRY_DELAYS_MS[attempt]);
        continue;
      }
      return found ?? store.create();
    }
  };

  return () => {
    held ??= load().catch((error: unknown) => {
      // a failure is not remembered: the next seal or open asks again
      held = null;
      throw error instanceof KeyUnavailableError ? error : new KeyUnavailableError(String(error));
    });
    return held;
  };
}
