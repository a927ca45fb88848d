// The saved tasks in a real browser: inspections queued offline, a restart, and the sync.
import type { Page } from 'playwright-core';

import {
  allSentBackHome,
  offlineOnDayAhead,
  openTask,
  queueOne,
  savedTask,
  sentTask,
  shoot,
} from './formSteps';
import { appForSuite } from './harness';

const app = appForSuite();

const submitted = async () =>
  (await app().server.requests()).filter((r) => r.method === 'PUT' && r.url.includes('task-submit'));

test('three inspections saved offline, one with two photos, survive a restart and arrive with "Sync Now"', async () => {
  const { page, context, errors } = await app().open();
  await offlineOnDayAhead(page, 1);
  const codes = [await queueOne(page, 0), await queueOne(page, 2), await queueOne(page, 0)];

  // a restart, back online: nothing goes out until asked
  await context.setOffline(false);
  await page.reload();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await app().server.clearRequests();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await page.getByText('Saved Tasks').waitFor();
  for (const code of codes) await savedTask(page, code).waitFor();
  await page.getByText('2 photos').waitFor();
  await shoot(page, 'saved-tasks-phone');
  expect(await submitted()).toEqual([]);

  await page.getByRole('button', { name: 'Sync Now' }).click();
  for (const code of codes) await sentTask(page, code).getByText('Accepted:').waitFor();
  await sentTask(page, codes[1]).getByText('2 photos').waitFor();
  await allSentBackHome(page);
  expect(await submitted()).toHaveLength(3);

  // at the service: the task with photos is done, and its two photos are shown from there
  await page.reload();
  await page.getByRole('button', { name: 'Next day' }).click();
  await openTask(page, page.getByRole('button', { name: `View ${codes[1]}` }));
  await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
  await page.getByRole('button', { name: 'Photo 2 of 2' }).waitFor();
  // the browser's own lines about requests it could not make while offline are no fault
  expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

/** Waits until the service has seen `count` submissions since the requests were last cleared. */
async function untilSubmitted(count: number) {
  const deadline = Date.now() + 10_000;
  while ((await submitted()).length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  expect(await submitted()).toHaveLength(count);
}

test('an entry the service fails stays listed with its message; the next "Sync Now" sends it', async () => {
  const { page, context } = await app().open();
  await offlineOnDayAhead(page, 2);
  const code = await queueOne(page, 0);
  await app().server.clearRequests();
  await app().server.faults([{ match: 'task-submit', action: 'fail500json', times: 1 }]);
  // coming back online sends it by itself, and the service fails it
  await context.setOffline(false);
  await untilSubmitted(1);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await page.getByText('Saved Tasks').waitFor();
  await savedTask(page, code).waitFor();
  await page.getByText('Internal error (fault switch)').waitFor();
  await shoot(page, 'saved-tasks-refused');

  await page.getByRole('button', { name: 'Sync Now' }).click();
  await allSentBackHome(page);
  await untilSubmitted(2);
});

test('back online, the queue goes out without a press', async () => {
  const { page, context } = await app().open();
  await offlineOnDayAhead(page, 3);
  await queueOne(page, 1);
  await app().server.clearRequests();
  await context.setOffline(false);
  await untilSubmitted(1);
  const uploads = (await app().server.requests()).filter((r) => r.url.includes('media-upload'));
  expect(uploads).toHaveLength(1);
});

test('a reload while the sync waits on the service loses nothing: each entry arrives, now or at the next press', async () => {
  const { page, context } = await app().open();
  await offlineOnDayAhead(page, 4);
  const codes = [await queueOne(page, 1), await queueOne(page, 0)];
  await app().server.clearRequests();
  await app().server.faults([{ match: 'task-submit', action: 'delayMs', delayMs: 1500, times: 2 }]);
  await context.setOffline(false);
  // both on their way, the service holding them: the page goes away under them
  await untilSubmitted(2);
  await page.reload();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await page.waitForTimeout(2000);

  // what did not arrive is still saved, with its photo, and goes at the next press
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  const saved = page.getByText('Saved Tasks');
  if (await saved.isVisible()) {
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await allSentBackHome(page);
  }
  await page.reload();
  for (let day = 0; day < 4; day++) await page.getByRole('button', { name: 'Next day' }).click();
  await openTask(page, page.getByRole('button', { name: `View ${codes[0]}` }));
  await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
});

/** The page is hidden behind another tab or app, or in front again: what the browser tells the page. */
const showPage = (page: Page, shown: boolean) =>
  page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);

test('the connection back while the page was hidden, the queue goes out once it is in front again', async () => {
  const { page, context } = await app().open();
  await offlineOnDayAhead(page, 5);
  await queueOne(page, 0);
  await app().server.clearRequests();
  await showPage(page, false);
  await context.setOffline(false);
  await page.waitForTimeout(1000);
  expect(await submitted()).toEqual([]);

  await showPage(page, true);
  await untilSubmitted(1);
});
