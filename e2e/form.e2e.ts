// The inspection form in a real browser: answering, photos from the fake camera, submitting
// online and offline, the location warning, and a completed task's stored answers.
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { appForSuite, goOfflineAtStart, SCREENSHOTS, submitSignIn, TABLET } from './harness';

const app = appForSuite();

// North Plant's asset NP-FE-01 asks for the location check and stands here
const NP_FE_01 = { latitude: 52.5452, longitude: 13.3901 };
const METERS_PER_DEGREE_OF_LATITUDE = 111_195;

async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page);
  await page.getByText('My Inspections').last().waitFor();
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

const codeOf = async (button: Locator) =>
  ((await button.getAttribute('aria-label')) ?? '').replace(/^(Inspect|View) /, '');

test('an inspector answers a task, adds an observation and a photo, submits it, and finds it completed', async () => {
  const { page, errors } = await app().open();
  await signIn(page);
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = await codeOf(card);
  await openTask(page, card);
  await shoot(page, 'form-phone');

  await answerEverything(page);
  await addObservation(page, 'Door hinge', 'Loose');
  await takePhoto(page, 'form-phone');
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
  await shoot(page, 'form-phone-answered');

  await submitAndConfirm(page);
  await page.getByText('Task completed successfully').waitFor();
  await page.getByText('My Inspections').last().waitFor();
  await page.reload();

  // the stored result: its answers, its added observation, locked, and its photo from the service
  await openTask(page, page.getByRole('button', { name: `View ${code}` }));
  await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
  await page.getByLabel('Title').and(page.locator('[value="Door hinge"]')).waitFor();
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
  expect(await page.getByRole('button', { name: 'SUBMIT' }).isDisabled()).toBe(true);
  await shoot(page, 'form-phone-completed');
  expect(errors).toEqual([]);
});

test('offline, a submission is saved with its photo, opens view-only, and survives a reload', async () => {
  const { page, context } = await app().open();
  await signIn(page);
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = await codeOf(card);
  await openTask(page, card);
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();

  await answerEverything(page);
  await takePhoto(page);
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
  await submitAndConfirm(page);
  await page.getByText('Task saved successfully').waitFor();
  await page.getByText('My Inspections').last().waitFor();

  const expectViewOnly = async () => {
    await page.getByText('Particulars & Observations').waitFor();
    await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
    expect(await page.getByRole('button', { name: 'SUBMIT' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'ADD FIELD' }).count()).toBe(0);
  };
  await openTask(page, page.getByRole('button', { name: `View ${code}` }));
  await expectViewOnly();

  // a restart in the same place, still offline (the page itself served): the same form again
  await goOfflineAtStart(context);
  await context.setOffline(false);
  await page.reload();
  await expectViewOnly();
  await shoot(page, 'form-phone-queued');
});

test('200 m from an asset that asks for the location check, "SUBMIT" warns', async () => {
  const away = {
    latitude: NP_FE_01.latitude + 200 / METERS_PER_DEGREE_OF_LATITUDE,
    longitude: NP_FE_01.longitude,
  };
  const { page } = await app().open({ geolocation: away });
  await signIn(page);
  await openTask(page, page.getByRole('button', { name: 'Inspect NP-FE-01' }));
  await answerEverything(page);
  // the watch reports the first position a moment after the form opens
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const warning = page.getByRole('alert', { name: 'Location Warning' });
  await warning.waitFor();
  await warning.getByText('You need to be near the asset.', { exact: false }).waitFor();
  await warning.getByRole('button', { name: 'Cancel' }).click();
});

test('the form, the camera and the preview at tablet size', async () => {
  const { page } = await app().open({ viewport: TABLET });
  await signIn(page);
  await openTask(page, page.getByRole('button', { name: /^Inspect / }).first());
  await shoot(page, 'form-tablet');
  await takePhoto(page, 'form-tablet');
  await shoot(page, 'form-tablet-answered');
});
