// What the device keeps, in a real browser: a damaged stored record, a long unit cache across a
// reload, a queued submission at the very moment the form says it is saved, and a photo the
// browser could not write.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTask, signIn, submitOfflineWithPhoto, takePhoto } from './formSteps';
import { goOfflineAtStart } from './harness';
import { storedRecords, writeRecord } from './storedRecords';

test('a damaged queue record in IndexedDB: the app starts, and the record is set aside, untouched', async ({
  app,
}) => {
  const { page, errors } = await app.open();
  await signIn(page);
  const before = await storedRecords(page);
  const damaged = before['root:persist'].slice(0, 40);
  await writeRecord(page, 'root:persist', damaged);

  await page.reload();
  await page.getByText('My Inspections').last().waitFor();
  await page
    .getByRole('button', { name: /^Inspect / })
    .first()
    .waitFor();
  // the connectivity reports of the new start have been written by now
  await page.waitForTimeout(1000);

  const after = await storedRecords(page);
  const asideKeys = Object.keys(after).filter((key) => key.startsWith('aside:persist:'));
  expect(asideKeys).toHaveLength(1);
  expect(after[asideKeys[0]]).toBe(damaged);
  expect(after['root:persist']).not.toBe(damaged);
  expect(errors).toEqual([]);
});

test('a long unit cache is kept in pieces, and a reload reads every one: the same list again writes none', async ({
  app,
}) => {
  const { page, context, errors } = await app.open();
  const isCacheOf11 = (url: URL) =>
    url.pathname.includes('/11/get-all/own') && url.searchParams.get('task_status') === '0';
  // the service's cache of the unit, and as many tasks again as three pieces hold
  await context.route(isCacheOf11, async (route) => {
    const reply = (await (await route.fetch()).json()) as { tasks: { id: number }[] };
    const tasks = Array.from({ length: 1_200 }, (_, i) => ({
      ...reply.tasks[i % reply.tasks.length],
      id: 900_000 + i,
    }));
    await route.fulfill({ json: { ...reply, tasks: [...reply.tasks, ...tasks] } });
  });
  const cacheOf11 = (records: Record<string, string>) =>
    Object.fromEntries(Object.entries(records).filter(([key]) => key.startsWith('root:home/cacheData/11')));
  const cacheLoaded = () => page.waitForResponse((response) => isCacheOf11(new URL(response.url())));

  let loaded = cacheLoaded();
  await signIn(page);
  await loaded;
  await expect
    .poll(async () => Object.keys(cacheOf11(await storedRecords(page))).length, { timeout: 15_000 })
    .toBe(4);
  const before = cacheOf11(await storedRecords(page));

  loaded = cacheLoaded();
  await page.reload();
  await page.getByText('My Inspections').last().waitFor();
  await loaded;
  // the refresh has been compared with the stored list, and anything it changed written, by now
  await page.waitForTimeout(1500);
  expect(cacheOf11(await storedRecords(page))).toEqual(before);
  expect(errors).toEqual([]);
});

const asideOf = (records: Record<string, string>) =>
  Object.keys(records)
    .filter((key) => key.startsWith('aside:persist:'))
    .sort();

test('a damaged queue record with three set aside already: the oldest goes, the newest three stay', async ({
  app,
}) => {
  const { page, errors } = await app.open();
  await signIn(page);
  // earlier than any clock the page may run on
  const earlier = [1, 2, 3].map((s) => `aside:persist:2000-01-01T00:00:0${s}.000Z`);
  for (const key of earlier) await writeRecord(page, key, `set aside as ${key}`);
  const damaged = (await storedRecords(page))['root:persist'].slice(0, 40);
  await writeRecord(page, 'root:persist', damaged);

  await page.reload();
  await page.getByText('My Inspections').last().waitFor();
  // set aside first, the oldest removed after: until both are done, at most a few seconds
  await expect
    .poll(async () => asideOf(await storedRecords(page)).includes(earlier[0]), { timeout: 5_000 })
    .toBe(false);
  const aside = asideOf(await storedRecords(page));
  expect(aside).toHaveLength(3);
  expect(aside.slice(0, 2)).toEqual(earlier.slice(1));
  const after = await storedRecords(page);
  expect(after[aside[2]]).toBe(damaged);
  for (const key of earlier.slice(1)) expect(after[key]).toBe(`set aside as ${key}`);
  expect(errors).toEqual([]);
});

/**
 * Makes every write of a photo fail when its transaction would commit, as a full disk does.
 * Written as page source: the test transform would otherwise bring helpers the page does not have.
 */
const FAILING_PHOTO_WRITES = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function () {
    const request = put.apply(this, arguments);
    if (this.name === 'photos') {
      const tx = this.transaction;
      request.addEventListener('success', () => tx.abort());
    }
    return request;
  };
})()`;

/** The keys of one IndexedDB store of the page. */
const storedKeys = (page: Page, store: string) =>
  page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('quarvel');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const keys = db.transaction(name).objectStore(name).getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.map(String));
            db.close();
          };
        };
      }),
    store,
  );

test('offline, a photo the browser fails to write is not kept: the inspector is told, and none shows', async ({
  app,
}) => {
  const { page, context } = await app.open();
  await context.addInitScript(FAILING_PHOTO_WRITES);
  await signIn(page);
  await openTask(page, page.getByRole('button', { name: /^Inspect / }).first());
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  await takePhoto(page);
  await page.getByText('The photo could not be kept on this device. Please take it again.').waitFor();
  expect(await page.getByRole('button', { name: /^Photo \d+ of \d+$/ }).count()).toBe(0);
  expect(await storedKeys(page, 'photos')).toEqual([]);
});

/** How much later than asked every write of the page reaches the disk, on a slow one. */
const SLOW_DISK_MS = 400;

/**
 * Makes every IndexedDB write of the page land `SLOW_DISK_MS` late: the transaction is kept
 * open with reads until then, so its commit (and the app's word that it is done) comes late too,
 * and a reload meanwhile loses the write. Counts the writes slowed in `window.slowWrites`.
 * Written as page source: the test transform would otherwise bring helpers the page does not have.
 */
const SLOW_DISK = `(() => {
  const slowMs = ${SLOW_DISK_MS};
  window.slowWrites = 0;
  const read = IDBObjectStore.prototype.get;
  const slowed = (write) => function () {
    const store = this;
    const args = arguments;
    const started = performance.now();
    // the app reads only the result, once the transaction is complete
    const request = { result: undefined, error: null };
    window.slowWrites += 1;
    const wait = () => {
      if (performance.now() - started < slowMs) {
        read.call(store, '').onsuccess = wait;
        return;
      }
      const real = write.apply(store, args);
      real.onsuccess = () => { request.result = real.result; };
    };
    wait();
    return request;
  };
  IDBObjectStore.prototype.put = slowed(IDBObjectStore.prototype.put);
  IDBObjectStore.prototype.delete = slowed(IDBObjectStore.prototype.delete);
})()`;

for (const [disk, slow] of [
  ['a disk that keeps up', false],
  ['a slow disk', true],
] as const) {
  test(`offline, with ${disk}, a submission with a photo survives a reload made the instant "Task saved successfully" shows`, async ({
    app,
  }) => {
    const { page, context } = await app.open();
    if (slow) await context.addInitScript(SLOW_DISK);
    const code = await submitOfflineWithPhoto(page, context);
    // the entry and its photo went through the slow disk
    if (slow) expect(await page.evaluate('window.slowWrites')).toBeGreaterThan(1);
    // the restart comes at once, still offline, with the page itself served
    await goOfflineAtStart(context);
    await context.setOffline(false);
    await page.reload();

    await page.getByText('My Inspections').last().waitFor();
    await openTask(page, page.getByRole('button', { name: `View ${code}` }));
    await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
  });
}
