// A link that comes and goes while the saved tasks are being sent, in a real browser: nothing
// is lost, and nothing is kept twice at the service.
import path from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { offlineOnDayAhead, openTask, queueOne, savedTask } from './formSteps';
import { appForSuite } from './harness';

const app = appForSuite();

/** Reads the service's database. */
function fromDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(app().server.dataDir, 'quarvel.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The first and the last instant of the day `days` ahead. */
function dayAhead(days: number): [number, number] {
  return [new Date().setHours(24 * days, 0, 0, 0), new Date().setHours(24 * (days + 1), 0, 0, 0) - 1];
}

/**
 * The photos named by each result the service holds for the tasks of the day `days` ahead, by
 * asset code (a task holds one result at most).
 */
function storedResults(days: number): Map<string, string[]> {
  const rows = fromDatabase(
    (db) =>
      db
        .prepare(
          `SELECT a.code, r.attachments
             FROM results r JOIN tasks t ON t.id = r.task_id JOIN assets a ON a.id = t.asset_id
            WHERE t.date BETWEEN ? AND ?`,
        )
        .all(...dayAhead(days)) as { code: string; attachments: string }[],
  );
  return new Map(
    rows.map((row) => [
      row.code,
      (JSON.parse(row.attachments) as { location: string }[]).map((file) => file.location),
    ]),
  );
}

/** The id of the task of the day `days` ahead at the asset with this code. */
const taskIdOf = (code: string, days: number) =>
  fromDatabase(
    (db) =>
      (
        db
          .prepare(
            `SELECT t.id FROM tasks t JOIN assets a ON a.id = t.asset_id
              WHERE a.code = ? AND t.date BETWEEN ? AND ?`,
          )
          .get(code, ...dayAhead(days)) as { id: number }
      ).id,
  );

type HearsOnline = { heardOnline?: Promise<unknown> };

/**
 * Brings the link back, and resolves once the page has heard so: after the app's own listener,
 * added before ours, has started whatever a reconnect starts.
 */
async function backOnline(page: Page) {
  await page.evaluate(() => {
    (window as HearsOnline).heardOnline = new Promise((heard) =>
      window.addEventListener('online', heard, { once: true }),
    );
  });
  await page.context().setOffline(false);
  await page.evaluate(() => (window as HearsOnline).heardOnline);
}

/** Flips the browser offline and online every `everyMs` for `forMs`, and ends online. */
async function flap(page: Page, forMs: number, everyMs: number) {
  for (let offline = true, end = Date.now() + forMs; Date.now() < end; offline = !offline) {
    await page.context().setOffline(offline);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  await page.context().setOffline(true);
  await backOnline(page);
}

const myInspections = (page: Page) => page.getByRole('heading', { name: 'My Inspections' });
const syncNow = (page: Page) => page.getByRole('button', { name: 'Sync Now' });

/** Queues one task offline per number of photos, `days` ahead; resolves each asset code with its photos. */
async function queueOffline(page: Page, days: number, photos: number[]) {
  await offlineOnDayAhead(page, days);
  const photosOf = new Map<string, number>();
  for (const count of photos) photosOf.set(await queueOne(page, count), count);
  return photosOf;
}

/** Every reply a little late, so that the link drops while requests are on their way. */
const lateReplies = () =>
  app().server.faults([{ match: '/api/', action: 'delayMs', delayMs: 150, times: -1 }]);

/** Waits until no send is running: the queue emptied, or "Sync Now" can be pressed again. */
async function untilSettled(page: Page): Promise<'empty' | 'waiting'> {
  const ready = page.getByRole('button', { name: 'Sync Now', disabled: false });
  const empty = page.getByText('Nothing is waiting to be sent.');
  await empty.or(ready).first().waitFor({ timeout: 60_000 });
  return (await empty.isVisible()) ? 'empty' : 'waiting';
}

/** Each task of the day `days` ahead holds one result, naming each of its photos once. */
function expectStoredOnce(photosOf: Map<string, number>, days: number) {
  const stored = storedResults(days);
  expect([...stored.keys()].sort()).toEqual([...photosOf.keys()].sort());
  for (const [code, photos] of photosOf) {
    const attachments = stored.get(code);
    expect(attachments).toHaveLength(photos);
    expect(new Set(attachments).size).toBe(photos);
  }
}

/** Opens the task `days` ahead and waits for the picture of its one photo. */
async function expectPhotoShown(page: Page, code: string, days: number) {
  for (let day = 0; day < days; day++) await page.getByRole('button', { name: 'Next day' }).click();
  await openTask(page, page.getByRole('button', { name: `View ${code}` }));
  await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
  const thumbnail = page.getByRole('button', { name: 'Photo 1 of 1' });
  // its picture read, not just a frame for it
  const picture = await thumbnail.locator('img').elementHandle();
  await page.waitForFunction((img) => img instanceof HTMLImageElement && img.naturalWidth > 0, picture);
}

const withOnePhoto = (photosOf: Map<string, number>) => [...photosOf].find(([, photos]) => photos === 1)![0];

test('offline and online every 200 ms during a sync: each entry is sent or still queued with its photos, none kept twice', async () => {
  const { page } = await app().open();
  const photosOf = await queueOffline(page, 1, [1, 0, 2]);
  const withTwoPhotos = [...photosOf].find(([, photos]) => photos === 2)![0];

  // back online the queue goes out by itself, to a service that drops every send: all stay queued
  await app().server.faults([{ match: '/(media-upload|task-submit)/', action: 'close', times: -1 }]);
  await backOnline(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await syncNow(page).click();
  expect(await untilSettled(page)).toBe('waiting');
  for (const code of photosOf.keys()) await savedTask(page, code).waitFor();

  // while the link flaps, one task's form never gets through, however often it is tried
  await app().server.clearFaults();
  await lateReplies();
  await app().server.faults([
    { match: `/task-submit/${taskIdOf(withTwoPhotos, 1)}`, action: 'close', times: -1 },
  ]);
  await app().server.clearRequests();
  await syncNow(page).click();
  await flap(page, 5_000, 200);

  // the link steady: what the service holds is whole, what it lacks is still on the device
  expect(await untilSettled(page)).toBe('waiting');
  const stored = storedResults(1);
  expect(stored.has(withTwoPhotos)).toBe(false);
  for (const [code, photos] of photosOf) {
    const attachments = stored.get(code);
    if (attachments) expect(attachments).toHaveLength(photos);
    else if (photos > 0)
      await savedTask(page, code)
        .getByText(photos === 1 ? '1 photo' : `${photos} photos`)
        .waitFor();
    else await savedTask(page, code).waitFor();
  }
  const two = taskIdOf(withTwoPhotos, 1);
  const requests = await app().server.requests();
  const triesOfTwo = requests.filter((request) => request.url.endsWith(`/task-submit/${two}`));
  const uploadsOfTwo = requests.filter(
    (request) => request.url.endsWith(`/task/${two}/media-upload`) && request.status === 201,
  );
  expect(triesOfTwo.length).toBeGreaterThan(1);
  // once its photos are up, a try sends the form alone
  expect(uploadsOfTwo.length).toBeLessThan(triesOfTwo.length);

  await app().server.clearFaults();
  await syncNow(page).click();
  expect(await untilSettled(page)).toBe('empty');
  expectStoredOnce(photosOf, 1);

  // reopened after a restart on Home, a task with a photo shows it from the service
  await page.getByRole('button', { name: 'Back' }).click();
  await myInspections(page).waitFor();
  await page.reload();
  await expectPhotoShown(page, withOnePhoto(photosOf), 1);
});

test('a restart while a photo is still on its way: the queued task shows its photo from the device, and the next sync sends it', async () => {
  const { page, context } = await app().open();
  const photosOf = await queueOffline(page, 2, [1, 0]);
  const code = withOnePhoto(photosOf);
  // the photo's upload held in the browser, never answered, until the page goes away under it
  const uploads = '**/media-upload';
  let held = 0;
  let firstHeld = () => {};
  const uploadHeld = new Promise<void>((resolve) => (firstHeld = resolve));
  await context.route(uploads, () => {
    held++;
    firstHeld();
  });
  await lateReplies();
  await backOnline(page);
  await flap(page, 5_000, 200);
  await uploadHeld;
  // still on its way: no later reconnect started it again
  expect(held).toBe(1);
  await page.reload();
  await context.unroute(uploads);
  await page.getByText('My Inspections').last().waitFor();
  expect(storedResults(2).has(code)).toBe(false);
  await expectPhotoShown(page, code, 2);

  await app().server.clearFaults();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await myInspections(page).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await syncNow(page).click();
  await savedTask(page, code).getByText('1 photo').waitFor();
  await syncNow(page).click();
  expect(await untilSettled(page)).toBe('empty');
  expectStoredOnce(photosOf, 2);
});
