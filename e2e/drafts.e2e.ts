// A form half filled in, with a photo, survives whatever takes the page away: a reload, browser
// back and forward, the page closed and opened again.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { addObservation, codeOf, openTask, shoot, signIn, takePhoto } from './formSteps';

/** The draft is written half a second after the last change: this is after it. */
const DRAFT_WRITTEN_MS = 1200;

const RESUMED = /Your answers from before are back/;

/** Half of a form: the first choice of the first group, the first text box, an added field, a photo. */
async function fillHalf(page: Page) {
  await page.getByRole('radiogroup').first().getByRole('radio').first().click();
  await page.locator('[data-testid^="form-field-"] textarea').first().fill('half typed');
  await addObservation(page, 'Door', 'Sticks');
  await takePhoto(page);
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
}

async function expectResumed(page: Page) {
  await page.getByText(RESUMED).waitFor();
  await page.getByRole('radiogroup').first().getByRole('radio', { checked: true }).waitFor();
  expect(await page.locator('[data-testid^="form-field-"] textarea').first().inputValue()).toBe('half typed');
  expect(await page.getByLabel('Title').inputValue()).toBe('Door');
  expect(await page.getByLabel('Condition').inputValue()).toBe('Sticks');
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
}

/** Ways the form is taken away and come back to; resolves the page that shows the app again. */
const LEAVES: [string, (page: Page, context: BrowserContext) => Promise<Page>][] = [
  [
    'a reload',
    async (page) => {
      await page.reload();
      return page;
    },
  ],
  [
    'browser back, then forward',
    async (page) => {
      await page.goBack();
      await page.getByText('My Inspections').last().waitFor();
      await page.goForward();
      return page;
    },
  ],
  [
    'the page closed and opened again',
    async (page, context) => {
      await page.close();
      const again = await context.newPage();
      await again.goto('/');
      return again;
    },
  ],
];

for (const [leaving, leave] of LEAVES) {
  test(`a half-filled form with a photo, after ${leaving}, resumes whole`, async ({ app }) => {
    const { page, context, errors } = await app.open();
    await signIn(page);
    const card = page.getByRole('button', { name: /^Inspect / }).first();
    const code = await codeOf(card);
    await openTask(page, card);
    await fillHalf(page);
    await page.waitForTimeout(DRAFT_WRITTEN_MS);

    const shown = await leave(page, context);
    const form = shown.getByText('Particulars & Observations');
    const home = shown.getByRole('button', { name: `Inspect ${code}` });
    await form.or(home).first().waitFor();
    if (!(await form.isVisible())) {
      await shown.getByText('Draft saved: not submitted yet').first().waitFor();
      await shoot(shown, 'draft-home-card');
      await openTask(shown, home);
    }
    await expectResumed(shown);
    await shoot(shown, 'draft-resumed');
    expect(errors).toEqual([]);
  });
}

test('"Cancel Inspection?" discards the draft: the form opens empty again and the card has no mark', async ({
  app,
}) => {
  const { page } = await app.open();
  await signIn(page);
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = await codeOf(card);
  await openTask(page, card);
  await page.getByRole('radiogroup').first().getByRole('radio').first().click();
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await page.getByRole('alert', { name: 'Cancel Inspection?' }).getByRole('button', { name: 'OK' }).click();
  await page.getByText('My Inspections').last().waitFor();
  await page.waitForTimeout(DRAFT_WRITTEN_MS);
  await page.reload();
  const again = page.getByRole('button', { name: `Inspect ${code}` });
  await again.waitFor();
  expect(await page.getByText('Draft saved: not submitted yet').count()).toBe(0);
  await openTask(page, again);
  expect(await page.getByText(RESUMED).count()).toBe(0);
  expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);
});
