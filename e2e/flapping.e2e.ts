// A link that comes and goes while the saved tasks are being sent, in a real browser: nothing
// is lost, and nothing is kept twice at the service.
import path from 'node:path';

import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';

import { offlineOnDayAhead, openTask, queueOne, savedTask } from './formSteps';
import { appForSuite } from './harness';

const app = appForSuite();

/**
 * The photos named by each result the service holds for tasks of days from `from` on, by asset
 * code, read from its database (a task holds one result at most).
 */
function storedResults(from: number): Map<string, string[]> {
  const db = new Database(path.join(app().server.dataDir, 'quarvel.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const rows = db
      .prepare(
        `SELECT a.code, r.attachments
           FROM results r JOIN tasks t ON t.id = r.task_id JOIN assets a ON a.id = t.asset_id
          WHERE t.date >= ?`,
      )
      .all(from) as { code: string; attachments: string }[];
    return new Map(
      rows.map((row) => [
        row.code,
        (JSON.parse(row.attachments) as { location: string }[]).map((file) => file.location),
      ]),
    );
  } finally {
    db.close();
  }
}

/** Flips the browser offline and online every `everyMs` for `forMs`, and ends online. */
async function flap(context: BrowserContext, forMs: number, everyMs: number) {
  let offline = false;
  for (const end = Date.now() + forMs; Date.now() < end;) {
    offline = !offline;
    await context.setOffline(offline);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
  await context.setOffline(false);
}

const myInspections = (page: Page) => page.getByRole('heading', { name: 'My Inspections' });
const syncNow = (page: Page) => page.getByRole('button', { name: 'Sync Now' });

/** Waits until no send is running: the queue emptied (Home), or "Sync Now" can be pressed again. */
async function untilSettled(page: Page): Promise<'empty' | 'waiting'> {
  const ready = page.getByRole('button', { name: 'Sync Now', disabled: false });
  await myInspections(page).or(ready).first().waitFor({ timeout: 60_000 });
  return (await myInspections(page).isVisible()) ? 'empty' : 'waiting';
}

test('offline and online every 200 ms during a sync: each entry is sent or still queued with its photos, none kept twice', async () => {
  const { page, context } = await app().open();
  // the tasks of tomorrow on, which only this test submits
  const tomorrow = new Date().setHours(24, 0, 0, 0);
  await offlineOnDayAhead(page, 1);
  const photosOf = new Map<string, number>();
  for (const photos of [1, 0, 2]) photosOf.set(await queueOne(page, photos), photos);

  // back online the queue goes out by itself, to a service that drops every send: all stay queued
  await app().server.faults([{ match: '/(media-upload|task-submit)/', action: 'close', times: -1 }]);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  expect(await untilSettled(page)).toBe('waiting');
  for (const code of photosOf.keys()) await savedTask(page, code).waitFor();

  // every reply a little late, so that the link drops while requests are on their way
  await app().server.clearFaults();
  await app().server.faults([{ match: '/api/', action: 'delayMs', delayMs: 150, times: -1 }]);
  await syncNow(page).click();
  await flap(context, 5_000, 200);

  // the link steady: what the service holds is whole, what it lacks is still on the device
  if ((await untilSettled(page)) === 'waiting') {
    const stored = storedResults(tomorrow);
    for (const [code, photos] of photosOf) {
      const attachments = stored.get(code);
      if (attachments) expect(attachments).toHaveLength(photos);
      else if (photos > 0)
        await savedTask(page, code)
          .getByText(photos === 1 ? '1 photo' : `${photos} photos`)
          .waitFor();
      else await savedTask(page, code).waitFor();
    }
    await syncNow(page).click();
    expect(await untilSettled(page)).toBe('empty');
  }
  await app().server.clearFaults();

  // each task holds one result naming each of its photos once
  const stored = storedResults(tomorrow);
  expect([...stored.keys()].sort()).toEqual([...photosOf.keys()].sort());
  for (const [code, photos] of photosOf) {
    const attachments = stored.get(code);
    expect(attachments).toHaveLength(photos);
    expect(new Set(attachments).size).toBe(photos);
  }

  // reopened after a restart, a task with a photo shows it from the service
  const [withPhoto] = [...photosOf].find(([, photos]) => photos === 1)!;
  await page.reload();
  await page.getByRole('button', { name: 'Next day' }).click();
  await openTask(page, page.getByRole('button', { name: `View ${withPhoto}` }));
  await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
  const thumbnail = page.getByRole('button', { name: 'Photo 1 of 1' });
  // its picture read from the service, not just a frame for it
  const picture = await thumbnail.locator('img').elementHandle();
  await page.waitForFunction((img) => img instanceof HTMLImageElement && img.naturalWidth > 0, picture);
});
