// What the device keeps, in a real browser: a damaged stored record, and a queued submission at
// the very moment the form says it is saved.
import { openTask, signIn, submitOfflineWithPhoto } from './formSteps';
import { appForSuite, goOfflineAtStart } from './harness';
import { storedRecords, writeRecord } from './storedRecords';

const app = appForSuite();

test('a damaged queue record in IndexedDB: the app starts, and the record is set aside, untouched', async () => {
  const { page, errors } = await app().open();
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

test.each([
  ['a disk that keeps up', false],
  ['a slow disk', true],
])(
  'offline, with %s, a submission with a photo survives a reload made the instant "Task saved successfully" shows',
  async (_disk, slow) => {
    const { page, context } = await app().open();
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
  },
);
