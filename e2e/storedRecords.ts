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
