// The inspection form in a real browser: answering, photos from the fake camera, submitting
// online and offline, the location warning, and a completed task's stored answers.
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { appForSuite, SCREENSHOTS, submitSignIn } from './harness';

const app = appForSuite();

async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page);
  await page.getByText('My Inspections').waitFor();
  await page
    .getByRole('button', { name: /^Inspect / })
    .first()
    .waitFor();
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** Opens the form of the task whose card has this button ("Inspect NP-FE-01", "View …"). */
async function openTask(page: Page, button: Locator) {
  await button.click();
  await page.getByText('Particulars & Observations').waitFor();
  // the template's components are in once the submit row has something above it
  await page.locator('[data-testid^="form-field-"]').first().waitFor();
}

/** Answers every choice (the overall result with "Pass") and every text box of the form. */
async function answerEverything(page: Page) {
  const groups = page.getByRole('radiogroup');
  for (let i = 0; i < (await groups.count()); i++) {
    const group = groups.nth(i);
    const pass = group.getByRole('radio', { name: 'Pass' });
    await ((await pass.count()) ? pass : group.getByRole('radio').first()).click();
  }
  const texts = page.locator('[data-testid^="form-field-"] textarea:not([aria-label^="Comment on"])');
  for (let i = 0; i < (await texts.count()); i++) await texts.nth(i).fill(`answer ${i + 1}`);
}

async function addObservation(page: Page, title: string, condition: string) {
  await page.getByRole('button', { name: 'ADD FIELD' }).click();
  await page.getByLabel('Title').last().fill(title);
  await page.getByLabel('Condition').last().fill(condition);
}

/** Takes one photo with Chromium's fake camera and accepts it; back on the form afterwards. */
async function takePhoto(page: Page, shots?: string) {
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const shutter = page.getByRole('button', { name: /^Capture photo/ });
  await shutter.waitFor();
  await page.locator('video').waitFor();
  await page.waitForTimeout(800);
  if (shots) await shoot(page, `${shots}-camera`);
  await shutter.click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Use photo' }).waitFor();
  if (shots) await shoot(page, `${shots}-preview`);
  await page.getByRole('button', { name: 'Use photo' }).click();
  await page.getByText('Particulars & Observations').waitFor();
}

async function submitAndConfirm(page: Page, question = 'Are you sure?') {
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('alert', { name: question }).waitFor();
  await page.getByRole('alert', { name: question }).getByRole('button', { name: 'OK' }).click();
}

test('an inspector answers a task, adds an observation and a photo, and submits it', async () => {
  const { page, errors } = await app().open();
  await signIn(page);
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = ((await card.getAttribute('aria-label')) ?? '').replace('Inspect ', '');
  await openTask(page, card);
  await shoot(page, 'form-phone');

  await answerEverything(page);
  await addObservation(page, 'Door hinge', 'Loose');
  await takePhoto(page, 'form-phone');
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
  await shoot(page, 'form-phone-answered');

  await submitAndConfirm(page);
  await page.getByText('Task completed successfully').waitFor();
  await page.getByText('My Inspections').waitFor();
  await page.reload();
  await page.getByRole('button', { name: `View ${code}` }).waitFor();
  expect(errors).toEqual([]);
});
