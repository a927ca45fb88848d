// The app's stored records in a page's IndexedDB, read and written as the device holds them.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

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

/** The keys of the app's records that the device holds now. */
export const storedKeys = (page: Page): Promise<string[]> =>
  // promises, not async: the page lacks the helpers the tests' transpiler would turn it into
  page.evaluate(() =>
    indexedDB.databases().then(
      (databases) =>
        new Promise<string[]>((resolve, reject) => {
          // opening a database that is not there would make an empty one under the app's feet
          if (!databases.some((db) => db.name === 'quarvel')) return resolve([]);
          const opening = indexedDB.open('quarvel');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const stored = db.transaction('records').objectStore('records').getAllKeys();
            stored.onsuccess = () => {
              db.close();
              resolve(stored.result.map(String));
            };
            stored.onerror = () => {
              db.close();
              reject(stored.error);
            };
          };
        }),
    ),
  );

/** Waits until the device holds the app's records of the named keys (writes land up to half a second late). */
export const expectStored = (page: Page, keys: string[]) =>
  expect
    .poll(() => storedKeys(page), { message: 'the records the device holds', timeout: 15_000 })
    .toEqual(expect.arrayContaining(keys));
