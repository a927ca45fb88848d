// The app's stored records in a page's IndexedDB, read and written as the device holds them.
import type { Page } from 'playwright-core';

/** The app's stored records, as IndexedDB holds them: key and raw value. */
export const storedRecords = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('quarvel');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const store = db.transaction('records').objectStore('records');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            resolve(
              Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i] as string])),
            );
            db.close();
          };
        };
      }),
  );

export const writeRecord = (page: Page, key: string, value: string) =>
  page.evaluate(
    // plain property reads: the test's own transpiler would turn destructuring into helpers the page lacks
    (record) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('quarvel');
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('records', 'readwrite');
          tx.objectStore('records').put(record.value, record.key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { key, value },
  );

/** Every stored value the page can reach: as text, and the bytes of each binary value in hex. */
export interface StoredEverywhere {
  texts: string[];
  binaries: string[];
}

/**
 * Every stored value the page can reach: IndexedDB, local and session storage, cookies, Cache
 * Storage. Written as page source: the test transform would otherwise bring helpers the page
 * does not have.
 */
const SCAN_STORAGE = `(async () => {
  const texts = [document.cookie];
  const binaries = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i += 1) texts.push(storage.key(i), storage.getItem(storage.key(i)));
  }
  const hex = (buffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
  const asText = async (value) => {
    if (value instanceof Blob) {
      binaries.push(hex(await value.arrayBuffer()));
      return value.text();
    }
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const view = value instanceof ArrayBuffer ? value : value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
      binaries.push(hex(view));
      return new TextDecoder().decode(value);
    }
    if (value instanceof CryptoKey) return '[key ' + value.extractable + ']';
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  for (const { name } of await indexedDB.databases()) {
    const db = await done(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = () => db.transaction(storeName, 'readonly').objectStore(storeName);
      for (const key of await done(store().getAllKeys())) texts.push(String(key));
      for (const value of await done(store().getAll())) texts.push(await asText(value));
    }
    db.close();
  }
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      texts.push(request.url);
      const response = await cache.match(request);
      if (response) texts.push(await asText(await response.blob()));
    }
  }
  return { texts, binaries };
})()`;

export const everythingStored = (page: Page): Promise<StoredEverywhere> => page.evaluate(SCAN_STORAGE);
