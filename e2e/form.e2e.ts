// The inspection form in a real browser: answering, photos from the fake camera, submitting
// online and offline, the location warning, and a completed task's stored answers.
import { expect, test } from './fixtures';
import {
  addObservation,
  answerEverything,
  codeOf,
  openTask,
  shoot,
  shootStages,
  signIn,
  submitAndConfirm,
  submitOfflineWithPhoto,
  takePhoto,
} from './formSteps';
import { goOfflineAtStart, TABLET } from './harness';

// North Plant's asset NP-FE-01 asks for the location check and stands here
const NP_FE_01 = { latitude: 52.5452, longitude: 13.3901 };
const METERS_PER_DEGREE_OF_LATITUDE = 111_195;

test('an inspector answers a task, adds an observation and a photo, submits it, and finds it completed', async ({
  app,
}) => {
  const { page, errors } = await app.open();
  await signIn(page);
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = await codeOf(card);
  await openTask(page, card);
  await shoot(page, 'form-phone');

  await answerEverything(page);
  await addObservation(page, 'Door hinge', 'Loose');
  await takePhoto(page, shootStages(page, 'form-phone'));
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

test('offline, a submission is saved with its photo, opens view-only, and survives a reload', async ({
  app,
}) => {
  const { page, context } = await app.open();
  const code = await submitOfflineWithPhoto(page, context);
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

test('200 m from an asset that asks for the location check, "SUBMIT" warns', async ({ app }) => {
  const away = {
    latitude: NP_FE_01.latitude + 200 / METERS_PER_DEGREE_OF_LATITUDE,
    longitude: NP_FE_01.longitude,
  };
  const { page } = await app.open({ geolocation: away });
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

test('the form, the camera and the preview at tablet size', async ({ app }) => {
  const { page } = await app.open({ viewport: TABLET });
  await signIn(page);
  await openTask(page, page.getByRole('button', { name: /^Inspect / }).first());
  await shoot(page, 'form-tablet');
  await takePhoto(page, shootStages(page, 'form-tablet'));
  await shoot(page, 'form-tablet-answered');
});
