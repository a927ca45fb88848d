// The steps an inspector takes through the form in the browser, shared by the browser suites.
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { SCREENSHOTS, submitSignIn } from './harness';

export async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page);
  await page.getByText('My Inspections').last().waitFor();
  await page
    .getByRole('button', { name: /^Inspect / })
    .first()
    .waitFor();
}

export async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/** Opens the form of the task whose card has this button ("Inspect NP-FE-01", "View …"). */
export async function openTask(page: Page, button: Locator) {
  await button.click();
  await page.getByText('Particulars & Observations').waitFor();
  // the template's components are in once the submit row has something above it
  await page.locator('[data-testid^="form-field-"]').first().waitFor();
}

/** Answers every choice (the overall result with "Pass") and every text box of the form. */
export async function answerEverything(page: Page) {
  const groups = page.getByRole('radiogroup');
  for (let i = 0; i < (await groups.count()); i++) {
    const group = groups.nth(i);
    const pass = group.getByRole('radio', { name: 'Pass' });
    await ((await pass.count()) ? pass : group.getByRole('radio').first()).click();
  }
  const texts = page.locator('[data-testid^="form-field-"] textarea:not([aria-label^="Comment on"])');
  for (let i = 0; i < (await texts.count()); i++) await texts.nth(i).fill(`answer ${i + 1}`);
}

export async function addObservation(page: Page, title: string, condition: string) {
  await page.getByRole('button', { name: 'ADD FIELD' }).click();
  await page.getByLabel('Title').last().fill(title);
  await page.getByLabel('Condition').last().fill(condition);
}

/** A look at the camera or the preview while a photo is taken: a picture, a check. */
export type PhotoStageLook = (stage: 'camera' | 'preview') => Promise<void>;

/** A picture of each stage, named `<prefix>-camera` and `<prefix>-preview`. */
export const shootStages =
  (page: Page, prefix: string): PhotoStageLook =>
  (stage) =>
    shoot(page, `${prefix}-${stage}`);

/** The camera opened from the screen's "Take a photo", one photo taken with Chromium's fake camera and accepted. */
export async function photograph(page: Page, look?: PhotoStageLook) {
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const shutter = page.getByRole('button', { name: /^Capture photo/ });
  await shutter.waitFor();
  // the fake device needs a moment before its first frame
  await page.locator('video').waitFor();
  await page.waitForTimeout(800);
  if (look) await look('camera');
  await shutter.click();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Use photo' }).waitFor();
  if (look) await look('preview');
  await page.getByRole('button', { name: 'Use photo' }).click();
}

/** Takes one photo and accepts it; back on the form afterwards. */
export async function takePhoto(page: Page, look?: PhotoStageLook) {
  await photograph(page, look);
  await page.getByText('Particulars & Observations').waitFor();
}

/** SUBMIT, then OK to "Are you sure?"; `look` runs while the question shows. */
export async function submitAndConfirm(page: Page, look?: () => Promise<void>) {
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const question = page.getByRole('alert', { name: 'Are you sure?' });
  await question.waitFor();
  if (look) await look();
  await question.getByRole('button', { name: 'OK' }).click();
}

/** The asset code on a task card's button ("Inspect NP-FE-01" → "NP-FE-01"). */
export const codeOf = async (button: Locator) =>
  ((await button.getAttribute('aria-label')) ?? '').replace(/^(Inspect|View) /, '');

/**
 * Signed in, the first pending task opened, the browser offline, every component answered, one
 * photo taken, and the form submitted until "Task saved successfully" shows; resolves the task's
 * asset code.
 */
export async function submitOfflineWithPhoto(page: Page, context: BrowserContext): Promise<string> {
  const code = await answerFirstTaskOffline(page, context);
  await takePhoto(page);
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();
  await submitAndConfirm(page);
  await page.getByText('Task saved successfully').waitFor();
  return code;
}

/** Signed in, the first pending task opened, the browser offline, every component answered; resolves its asset code. */
export async function answerFirstTaskOffline(page: Page, context: BrowserContext): Promise<string> {
  await signIn(page);
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = await codeOf(card);
  await openTask(page, card);
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  await answerEverything(page);
  return code;
}

const inspectButtons = (page: Page) => page.getByRole('button', { name: /^Inspect / });

/** Answers and submits the first task still to inspect, offline; resolves with its asset code. */
export async function queueOne(page: Page, photos: number): Promise<string> {
  const card = inspectButtons(page).first();
  const code = await codeOf(card);
  await openTask(page, card);
  await answerEverything(page);
  for (let shot = 0; shot < photos; shot++) await takePhoto(page);
  await submitAndConfirm(page);
  await page.getByText('Task saved successfully').waitFor();
  await page.getByRole('button', { name: `View ${code}` }).waitFor();
  return code;
}

/** Signed in, `days` ahead, where every task is still to do (each test takes its own), then offline. */
export async function offlineOnDayAhead(page: Page, days: number) {
  await signIn(page);
  for (let day = 0; day < days; day++) await page.getByRole('button', { name: 'Next day' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Inspect "]').length >= 3);
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Next day' }).waitFor();
}

/** The saved tasks screen's entry of the task with this asset code. */
export const savedTask = (page: Page, code: string) =>
  page.locator('[data-testid^="saved-task-"]').filter({ hasText: `Asset ID: ${code}` });

/** The saved tasks screen's Sent entry of the task with this asset code. */
export const sentTask = (page: Page, code: string) =>
  page.locator('[data-testid^="sent-task-"]').filter({ hasText: `Asset ID: ${code}` });

/** On the saved tasks screen: waits until nothing waits to be sent, then goes back to Home. */
export async function allSentBackHome(page: Page) {
  await page.getByText('Nothing is waiting to be sent.').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'My Inspections' }).waitFor();
}
