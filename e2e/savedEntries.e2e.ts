// The offline queue in a real browser: one record per entry, so that a second tab or a damaged
// record costs nothing else.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { answerEverything, codeOf, openTask, signIn, submitAndConfirm } from './formSteps';
import { lookAndCheck } from './accessibility';
import { appForSuite, PHONE, TABLET } from './harness';
import { storedRecords, writeRecord } from './storedRecords';

const app = appForSuite();

/** The stored records are written up to half a second after a change. */
const WRITTEN_MS = 1200;

/** Answers and submits offline the task behind this card's button; resolves its asset code. */
async function queueTask(page: Page, nth: number): Promise<string> {
  const card = page.getByRole('button', { name: /^Inspect / }).nth(nth);
  const code = await codeOf(card);
  await openTask(page, card);
  await answerEverything(page);
  await submitAndConfirm(page);
  await page.getByText('Task saved successfully').waitFor();
  return code;
}

/** The saved tasks opened from the side menu, online. */
async function openSavedTasks(page: Page) {
  await page.getByLabel('Online').last().waitFor();
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page
    .getByRole('button', { name: /^Sync Now/ })
    .last()
    .click();
  await page.getByText('Saved Tasks').last().waitFor();
}

const syncNow = (page: Page) => page.getByRole('button', { name: 'Sync Now', exact: true }).last().click();

const ENTRY_PREFIX = 'root:persist/actionQueue/';

/** The records of the queued entries the device holds, by key. */
const entryKeys = async (page: Page) =>
  Object.keys(await storedRecords(page))
    .filter((key) => key.startsWith(ENTRY_PREFIX))
    .sort();

/** The task of an entry's record: its name starts with the task id. */
const taskOfKey = (key: string) => key.slice(ENTRY_PREFIX.length).split('_')[0];

/** The tasks whose form the service was sent, by id. */
const submittedTaskIds = async () =>
  (await app().server.requests())
    .filter((r) => r.method === 'PUT' && r.url.includes('/task-submit/'))
    .map((r) => r.url.split('/task-submit/')[1])
    .sort();

/** Resolves once `read` gives `expected`, asking again every 250 ms for up to 15 s. */
async function until<T>(read: () => Promise<T>, expected: T) {
  const ends = Date.now() + 15_000;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < ends) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** Signed in, `days` ahead, where every task is still to do (each test takes its own). */
async function onDayAhead(page: Page, days: number) {
  for (let day = 0; day < days; day++) await page.getByRole('button', { name: 'Next day' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Inspect "]').length >= 2);
}

test('two tabs of one browser each save a task offline: both entries are kept, and both are sent', async () => {
  const { page, context } = await app().open();
  await signIn(page);
  await onDayAhead(page, 8);
  const second = await context.newPage();
  await second.goto('/');
  await second.getByText('My Inspections').last().waitFor();
  await onDayAhead(second, 8);
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  await second.getByLabel('Offline').last().waitFor();

  // neither tab knows what the other queued: each takes a task of its own
  await queueTask(page, 0);
  await queueTask(second, 1);
  await page.waitForTimeout(WRITTEN_MS);
  const queued = (await entryKeys(page)).map(taskOfKey).sort();
  expect(queued).toHaveLength(2);
  await second.close();
  await page.close();

  await app().server.clearRequests();
  await context.setOffline(false);
  const again = await context.newPage();
  await again.goto('/');
  await again.getByText('My Inspections').last().waitFor();
  await openSavedTasks(again);
  await again.locator('[data-testid^="saved-task-"]').nth(1).waitFor();
  await syncNow(again);
  await until(submittedTaskIds, queued);
});

/** Ways one stored entry is damaged, given the page and the two entries' keys. */
const DAMAGES: [string, (page: Page, keys: string[]) => Promise<void>][] = [
  [
    'one flipped character',
    async (page, [key]) => {
      const sealed = (await storedRecords(page))[key];
      await writeRecord(page, key, sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21));
    },
  ],
  [
    'cut in half',
    async (page, [key]) => {
      const sealed = (await storedRecords(page))[key];
      await writeRecord(page, key, sealed.slice(0, sealed.length >> 1));
    },
  ],
  [
    "the other entry's record in its place",
    async (page, [key, other]) => writeRecord(page, key, (await storedRecords(page))[other]),
  ],
];

// the screen is looked at on both sizes, one damage each
const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['phone', PHONE],
] as const;

test.each(DAMAGES.map(([name, damage], index) => [name, damage, 10 + index, ...SIZES[index]] as const))(
  'a queued entry damaged (%s) costs that entry only, and it is shown',
  async (_, damage, days, size, viewport) => {
    const { page, context } = await app().open({ viewport });
    await signIn(page);
    await onDayAhead(page, days);
    await context.setOffline(true);
    await page.getByLabel('Offline').last().waitFor();
    await queueTask(page, 0);
    await queueTask(page, 0);
    await page.waitForTimeout(WRITTEN_MS);
    const keys = await entryKeys(page);
    expect(keys).toHaveLength(2);
    // the app stopped, the first entry is damaged, the second stays whole: on a page of the same
    // origin that does not run the app, so that nothing writes the entries meanwhile
    await page.close();
    await context.setOffline(false);
    const disk = await context.newPage();
    await disk.goto('/favicon.ico');
    await damage(disk, keys);
    await disk.close();

    await app().server.clearRequests();
    const restarted = await context.newPage();
    await restarted.goto('/');
    await check(restarted, keys, size);
  },
);

/** The app started again over the damaged entry: the other entry is listed and sent, the damaged one counted. */
async function check(page: Page, keys: string[], size: string) {
  await page.getByText('My Inspections').last().waitFor();
  await openSavedTasks(page);
  await page.getByText('1 saved task could not be read').waitFor();
  expect(await page.locator('[data-testid^="saved-task-"]').count()).toBe(1);
  await lookAndCheck(page, `saved-tasks-unreadable-${size}`);
  // the whole one is sent; the damaged one waits aside, counted
  await syncNow(page);
  await until(submittedTaskIds, [taskOfKey(keys[1])]);
  await page.getByText('1 saved task could not be read').waitFor();
  const stored = await storedRecords(page);
  const aside = Object.keys(stored).filter((key) => key.startsWith('aside:persist/actionQueue/'));
  expect(aside).toHaveLength(1);
  // support is given the record as stored, as a file the browser downloads
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share with support' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^quarvel-unread-tasks-\d{4}-\d{2}-\d{2}\.txt$/);
  const text = await readFile(await download.path(), 'utf8');
  expect(text).toContain(`${aside[0]}\n${stored[aside[0]]}\n`);
}
