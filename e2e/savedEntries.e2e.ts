// The offline queue in a real browser: one record per entry, so that a second tab or a damaged
// record costs nothing else.
import type { Page } from 'playwright-core';

import {
  answerEverything,
  codeOf,
  offlineOnDayAhead,
  openTask,
  savedTask,
  submitAndConfirm,
} from './formSteps';
import { appForSuite } from './harness';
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

/** Online again, the saved tasks opened from the side menu. */
async function openSavedTasks(page: Page) {
  await page.context().setOffline(false);
  await page.getByLabel('Online').last().waitFor();
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page
    .getByRole('button', { name: /^Sync Now/ })
    .last()
    .click();
  await page.getByText('Saved Tasks').last().waitFor();
}

const entryKeys = async (page: Page) =>
  Object.keys(await storedRecords(page))
    .filter((key) => key.startsWith('root:persist/actionQueue/'))
    .sort();

test('two tabs of one browser each save a task offline: both entries are kept', async () => {
  const { page, context } = await app().open();
  await offlineOnDayAhead(page, 3);
  const second = await context.newPage();
  await second.goto('/');
  await second.getByText('My Inspections').last().waitFor();
  for (let day = 0; day < 3; day++) await second.getByRole('button', { name: 'Next day' }).click();
  await second.waitForFunction(() => document.querySelectorAll('[aria-label^="Inspect "]').length >= 3);

  // neither tab knows what the other queued: each takes a task of its own
  const first = await queueTask(page, 0);
  const other = await queueTask(second, 1);
  await page.waitForTimeout(WRITTEN_MS);
  await second.close();
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await again.getByText('My Inspections').last().waitFor();
  await openSavedTasks(again);
  await savedTask(again, first).waitFor();
  await savedTask(again, other).waitFor();
});

/** Ways one stored entry is damaged, given the page and the two entries' keys. */
const DAMAGES: [string, (page: Page, keys: string[]) => Promise<void>][] = [
  [
    'one flipped character',
    async (page, [key]) => {
      const sealed = (await storedRecords(page))[key];
      await writeRecord(page, key, (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(1));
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

test.each(DAMAGES)(
  'a queued entry damaged (%s) costs that entry only, and it is shown',
  async (_, damage) => {
    const { page } = await app().open();
    await offlineOnDayAhead(page, 4);
    const codes = [await queueTask(page, 0), await queueTask(page, 0)];
    await page.waitForTimeout(WRITTEN_MS);
    const keys = await entryKeys(page);
    expect(keys).toHaveLength(2);
    await damage(page, keys);

    await page.reload();
    await page.getByText('My Inspections').last().waitFor();
    await openSavedTasks(page);
    await page.getByText('1 saved task could not be read').waitFor();
    // the other entry is listed, whole, and the damaged one waits aside as it was
    expect(await page.locator('[data-testid^="saved-task-"]').count()).toBe(1);
    expect((await savedTask(page, codes[0]).count()) + (await savedTask(page, codes[1]).count())).toBe(1);
    const aside = Object.keys(await storedRecords(page)).filter((key) =>
      key.startsWith('aside:persist/actionQueue/'),
    );
    expect(aside).toHaveLength(1);
  },
);
