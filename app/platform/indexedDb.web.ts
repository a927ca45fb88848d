/**
 * Keeps values in one IndexedDB database with a fixed set of object stores. The exported helpers
 * go through a shared runner, which awaits the connection, opens a transaction on a single store
 * and settles with that transaction. The connection is opened on first use and its promise is
 * shared by later calls, while a failed open clears it so that the next call tries again.
 */
const DB_NAME = 'quarvel';
const STORES = ['records', 'keys', 'credentials', 'photos'] as const;
export type StoreName = (typeof STORES)[number];

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 2);
    request.onupgradeneeded = () => {
      for (const name of STORES) {
        // An upgrade from an older version finds some stores already there, and creating one twice
        // throws, so just the missing ones are added.
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // a failed open is asked again next time
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

function run<T>(
  store: StoreName,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = act(tx.objectStore(store));
        // Resolving on the transaction rather than on the request means a write has been committed
        // before its caller goes on.
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

export function idbGet<T>(store: StoreName, key: string): Promise<T | undefined> {
  return run<T | undefined>(store, 'readonly', (s) => s.get(key));
}

export function idbPut(store: StoreName, key: string, value: unknown): Promise<void> {
  return run<IDBValidKey>(store, 'readwrite', (s) => s.put(value, key)).then(() => undefined);
}

export function idbDelete(store: StoreName, key: string): Promise<void> {
  return run<undefined>(store, 'readwrite', (s) => s.delete(key));
}

/** The keys of a store that start with `prefix`. */
export function idbKeys(store: StoreName, prefix: string): Promise<string[]> {
  // Strings compare by code unit, so with the prefix 'task/' the range takes in 'task/7' and
  // leaves out 'tasks'.
  const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
  return run<IDBValidKey[]>(store, 'readonly', (s) => s.getAllKeys(range)).then((keys) => keys.map(String));
}
