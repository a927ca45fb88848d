// The sync history in a real browser, at a phone and a tablet size: tasks submitted online and
// offline, the sync, the Sent list with when each was saved and accepted and its photos, a
// refusal in the service's own words, and the list again after a reload.
import type { Page } from 'playwright-core';

import { lookAndCheck } from './accessibility';
import {
  answerEverything,
  codeOf,
  offlineOnDayAhead,
  openTask,
  queueOne,
  savedTask,
  sentTask,
  submitAndConfirm,
} from './formSteps';
import { appForSuite, PHONE, TABLET } from './harness';

const app = appForSuite();

const REFUSAL = 'Task is locked by the supervisor';

/** The task id of a waiting entry: its name starts with it. */
const taskIdOf = async (page: Page, code: string) =>
  ((await savedTask(page, code).getAttribute('data-testid')) ?? '').replace(/^saved-task-/, '').split('@')[0];

/** Online: answers and submits the first task still to inspect; resolves its asset code. */
async function submitOnline(page: Page): Promise<string> {
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = await codeOf(card);
  await openTask(page, card);
  await answerEverything(page);
  await submitAndConfirm(page);
  await page.getByText('Task completed successfully').waitFor();
  const offer = page.getByRole('alert', { name: 'Share report?' });
  await offer.getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('button', { name: `View ${code}` }).waitFor();
  return code;
}

describe.each([
  ['phone', PHONE, 1],
  ['tablet', TABLET, 2],
] as const)('at a %s size', (size, viewport, days) => {
  test('what was sent, online and offline, is listed with its times and photos; a refusal in the service’s words; after a reload too', async () => {
    const { page, context, errors } = await app().open({ viewport });
    await offlineOnDayAhead(page, days);
    const withPhoto = await queueOne(page, 1);
    const refused = await queueOne(page, 0);

    // back online through a restart, so that nothing leaves before it is asked
    await context.setOffline(false);
    await page.reload();
    for (let day = 0; day < days; day++) await page.getByRole('button', { name: 'Next day' }).click();
    const online = await submitOnline(page);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await page.getByText('Saved Tasks').waitFor();
    await sentTask(page, online).getByText('Accepted:').waitFor();
    const refusedId = await taskIdOf(page, refused);
    await app().server.faults([
      {
        match: `task-submit/${refusedId}`,
        action: 'reply',
        code: 200,
        body: { status: 0, message: REFUSAL },
      },
    ]);
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await sentTask(page, withPhoto).getByText('Accepted:').waitFor();
    await sentTask(page, refused).getByText(REFUSAL).waitFor();

    const entry = sentTask(page, withPhoto);
    await entry.getByText('1 photo').waitFor();
    expect(await entry.getAttribute('aria-label')).toMatch(
      new RegExp(`asset ${withPhoto}; saved .+; accepted .+; 1 photo$`),
    );
    expect(await sentTask(page, refused).getAttribute('aria-label')).toContain(
      `the service said: ${REFUSAL}`,
    );
    // the refused entry still waits, with the same words, for the next Sync Now
    await savedTask(page, refused).getByText(REFUSAL).waitFor();
    await lookAndCheck(page, `history-sent-${size}`);

    // the history is on the device: a reload shows it again, on the same screen
    await page.reload();
    await sentTask(page, withPhoto).getByText('Accepted:').waitFor();
    await sentTask(page, online).getByText('Accepted:').waitFor();
    await sentTask(page, refused).getByText(REFUSAL).waitFor();

    // the keyboard reaches Sync Now past the lists, and sends with Enter
    await app().server.clearFaults();
    const sync = page.getByRole('button', { name: 'Sync Now' });
    for (let tab = 0; tab < 12 && !(await sync.evaluate((node) => node === document.activeElement)); tab++)
      await page.keyboard.press('Tab');
    expect(await sync.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByText('Nothing is waiting to be sent.').waitFor();
    await sentTask(page, refused).getByText('Accepted:').waitFor();
    expect(await page.locator('[data-testid^="sent-task-"]').count()).toBe(3);
    await lookAndCheck(page, `history-all-sent-${size}`);
    expect(errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
