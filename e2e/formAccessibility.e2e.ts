// The inspection form, its photo viewer, the camera, the preview and the saved tasks as a screen
// reader and a thumb meet them, at a phone and a tablet size: no serious accessibility finding and
// nothing touchable under 48 × 48, from a new form through a queued entry the service refused to
// the stored result.
import type { Page } from 'playwright-core';

import { lookAndCheck, lookWithKeyboard } from './accessibility';
import {
  addObservation,
  answerEverything,
  codeOf,
  openTask,
  queueOne,
  savedTask,
  shoot,
  signIn,
  submitAndConfirm,
  takePhoto,
  allSentBackHome,
  sentTask,
} from './formSteps';
import { appForSuite, PHONE, TABLET } from './harness';

const app = appForSuite();

/** Scrolls every scrolled part of the screen to its end, and takes a picture there. */
async function shootAtEnd(page: Page, name: string) {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (
        element.scrollHeight > element.clientHeight + 1 &&
        getComputedStyle(element).overflowY !== 'visible'
      ) {
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  await shoot(page, name);
}

const goToDay = async (page: Page, days: number) => {
  for (let day = 0; day < days; day++) await page.getByRole('button', { name: 'Next day' }).click();
};

describe.each([
  ['phone', PHONE, 1],
  ['tablet', TABLET, 2],
] as const)('at a %s size', (size, viewport, days) => {
  test('the form new, answered, queued and stored, the photo viewer, the camera, the preview and the saved tasks', async () => {
    const { page, context } = await app().open({ viewport });
    const look = (screen: string) => lookAndCheck(page, `a11y-${screen}-${size}`);
    await signIn(page);
    await goToDay(page, days);
    // two tasks of the day to inspect: one to look at on its way, one more queued behind it
    await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Inspect "]').length >= 2);

    const card = page.getByRole('button', { name: /^Inspect / }).first();
    const code = await codeOf(card);
    await openTask(page, card);
    await look('form-new');
    await shootAtEnd(page, `a11y-form-new-${size}-end`);

    await answerEverything(page);
    await addObservation(page, 'Door hinge', 'Loose');
    await lookWithKeyboard(page, page.getByLabel('Condition').last(), `a11y-form-observation-${size}`);
    await takePhoto(page, (stage) => look(stage));
    await page.getByRole('button', { name: 'Photo 1 of 1' }).click();
    await page.getByRole('button', { name: 'Remove photo' }).waitFor();
    await look('photo-viewer');
    await page.getByRole('button', { name: 'Close photo' }).click({ position: { x: 8, y: 8 } });
    await page.getByRole('button', { name: 'Remove photo' }).waitFor({ state: 'detached' });
    await look('form-answered');
    await shootAtEnd(page, `a11y-form-answered-${size}-end`);

    // submitted offline, with a second entry behind it
    await context.setOffline(true);
    await page.getByLabel('Offline').last().waitFor();
    await submitAndConfirm(page, () => look('submit-question'));
    await page.getByText('Task saved successfully').waitFor();
    await page.getByRole('button', { name: `View ${code}` }).waitFor();
    await queueOne(page, 0);

    // the side menu with the queue's size, and its Sync Now without a network
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Sync Now 2' }).waitFor();
    await look('menu-queued');
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await page.getByRole('alert', { name: 'No Network Connection' }).waitFor();
    await look('menu-no-network');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await page.getByRole('button', { name: 'Sync Now' }).waitFor({ state: 'detached' });
    await openTask(page, page.getByRole('button', { name: `View ${code}` }));
    await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
    await look('form-queued');
    await shootAtEnd(page, `a11y-form-queued-${size}-end`);

    // back online through a restart on Home, so that nothing leaves before the saved tasks are seen
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'My Inspections' }).waitFor();
    await context.setOffline(false);
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await page.getByText('Saved Tasks').waitFor();
    await savedTask(page, code).waitFor();
    await look('saved-tasks');

    await app().server.faults([{ match: 'task-submit', action: 'fail500json', times: 1 }]);
    await page.getByRole('button', { name: 'Sync Now' }).click();
    await page.getByText('Internal error (fault switch)').waitFor();
    await look('saved-tasks-refused');

    await page.getByRole('button', { name: 'Sync Now' }).click();
    await sentTask(page, code).getByText('Accepted:').waitFor();
    await look('saved-tasks-sent');
    await allSentBackHome(page);
    await page.reload();
    await goToDay(page, days);
    await openTask(page, page.getByRole('button', { name: `View ${code}` }));
    await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
    await look('form-stored');
    await shootAtEnd(page, `a11y-form-stored-${size}-end`);
  });
});
