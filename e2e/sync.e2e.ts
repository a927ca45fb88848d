// The saved tasks in a real browser: inspections queued offline, a restart, and the sync.
import type { Page } from '@playwright/test';

import type { TestServer } from '../server/testing';
import { expect, test } from './fixtures';
import {
  allSentBackHome,
  offlineOnDayAhead,
  openTask,
  queueOne,
  savedTask,
  sentTask,
  shoot,
} from './formSteps';

const submitted = async (server: TestServer) =>
  (await server.requests()).filter((r) => r.method === 'PUT' && r.url.includes('task-submit'));

test('three inspections saved offline, one with two photos, survive a restart and arrive with "Sync Now"', async ({
  app,
}) => {
  const { page, context, errors } = await app.open();
  await offlineOnDayAhead(page, 1);
  const codes = [await queueOne(page, 0), await queueOne(page, 2), await queueOne(page, 0)];

  // a restart, back online: nothing goes out until asked
  await context.setOffline(false);
  await page.reload();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
  await app.server.clearRequests();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await page.getByText('Saved Tasks').waitFor();
  for (const code of codes) await savedTask(page, code).waitFor();
  await page.getByText('2 photos').waitFor();
  await shoot(page, 'saved-tasks-phone');
  expect(await submitted(app.server)).toEqual([]);

  await page.getByRole('button', { name: 'Sync Now' }).click();
  for (const code of codes) await sentTask(page, code).getByText('Accepted:').waitFor();
  await sentTask(page, codes[1]).getByText('2 photos').waitFor();
  await allSentBackHome(page);
  expect(await submitted(app.server)).toHaveLength(3);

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
async function untilSubmitted(server: TestServer, count: number) {
  await expect.poll(async () => (await submitted(server)).length).toBeGreaterThanOrEqual(count);
  expect(await submitted(server)).toHaveLength(count);
}

test('an entry the service fails stays listed with its message; the next "Sync Now" sends it', async ({
  app,
}) => {
  const { page, context } = await app.open();
  await offlineOnDayAhead(page, 2);
  const code = await queueOne(page, 0);
  await app.server.clearRequests();
  await app.server.faults([{ match: 'task-submit', action: 'fail500json', times: 1 }]);
  // coming back online sends it by itself, and the service fails it
  await context.setOffline(false);
  await untilSubmitted(app.server, 1);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await page.getByText('Saved Tasks').waitFor();
  await savedTask(page, code).waitFor();
  await page.getByText('Internal error (fault switch)').waitFor();
  await shoot(page, 'saved-tasks-refused');

  await page.getByRole('button', { name: 'Sync Now' }).click();
  await allSentBackHome(page);
  await untilSubmitted(app.server, 2);
});

test('back online, the queue goes out without a press', async ({ app }) => {
  const { page, context } = await app.open();
  await offlineOnDayAhead(page, 3);
  await queueOne(page, 1);
  await app.server.clearRequests();
  await context.setOffline(false);
  await untilSubmitted(app.server, 1);
  const uploads = (await app.server.requests()).filter((r) => r.url.includes('media-upload'));
  expect(uploads).toHaveLength(1);
});

test('a reload while the sync waits on the service loses nothing: each entry arrives, now or at the next press', async ({
  app,
}) => {
  const { page, context } = await app.open();
  await offlineOnDayAhead(page, 4);
  const codes = [await queueOne(page, 1), await queueOne(page, 0)];
  await app.server.clearRequests();
  await app.server.faults([{ match: 'task-submit', action: 'delayMs', delayMs: 1500, times: 2 }]);
  await context.setOffline(false);
  // both on their way, the service holding them: the page goes away under them
  await untilSubmitted(app.server, 2);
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

test('the connection back while the page was hidden, the queue goes out once it is in front again', async ({
  app,
}) => {
  const { page, context } = await app.open();
  await offlineOnDayAhead(page, 5);
  await queueOne(page, 0);
  await app.server.clearRequests();
  await showPage(page, false);
  await context.setOffline(false);
  await page.waitForTimeout(1000);
  expect(await submitted(app.server)).toEqual([]);

  await showPage(page, true);
  await untilSubmitted(app.server, 1);
});

/**
 * Counts the object URLs the page makes and those it lets go: each holds its bytes in the page's
 * memory until it is revoked. Page source, as the test transform would bring helpers the page lacks.
 */
const COUNT_OBJECT_URLS = `(() => {
  const make = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  const counted = (window.__objectUrls = { made: 0, held: new Set() });
  URL.createObjectURL = (object) => {
    const url = make(object);
    counted.made += 1;
    counted.held.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    counted.held.delete(url);
    revoke(url);
  };
})()`;

const objectUrls = (page: Page) =>
  page.evaluate<{ made: number; held: number }>(
    '({ made: window.__objectUrls.made, held: window.__objectUrls.held.size })',
  );

test('the photos opened for an upload are let go once it has ended, failed or sent', async ({ app }) => {
  const { page, context } = await app.open();
  await context.addInitScript(COUNT_OBJECT_URLS);
  await offlineOnDayAhead(page, 6);
  const code = await queueOne(page, 2);
  await app.server.clearRequests();
  // the form's pictures went with the form
  const before = await objectUrls(page);
  expect(before.held).toBe(0);

  await app.server.faults([{ match: 'media-upload', action: 'fail500json', times: 1 }]);
  await context.setOffline(false);
  await expect.poll(() => objectUrls(page)).toEqual({ made: before.made + 2, held: 0 });

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await savedTask(page, code).waitFor();
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await allSentBackHome(page);
  await untilSubmitted(app.server, 1);
  const after = await objectUrls(page);
  expect(after.made).toBeGreaterThanOrEqual(before.made + 4);
  expect(after.held).toBe(0);
});
