// The inspection report in a real browser: offered after an accepted submission, shared from the
// completed task's form, printed from a frame of its own; and the report itself rendered at A4.
import fs from 'node:fs';
import path from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { seriousFindings } from './accessibility';
import { expect, test } from './fixtures';
import {
  addObservation,
  answerEverything,
  codeOf,
  openTask,
  shoot,
  signIn,
  submitAndConfirm,
  takePhoto,
} from './formSteps';
import { TABLET } from './harness';

const METERS_PER_DEGREE_OF_LATITUDE = 111_195;

/** Where the pictures of the rendered report go, besides the suite's own screenshots. */
const REPORT_SHOTS = process.env.REPORT_SHOTS ?? path.resolve(__dirname, 'screenshots');
/** A4 at the browser's 96 pixels to the inch. */
const A4 = { width: 794, height: 1123 };

/** The report's frame, once its page and every photo in it have loaded. */
async function reportFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe#inspection-report').elementHandle();
  // no script runs inside the report: its page is read from the app's side
  await page.waitForFunction(() => {
    const report = document.querySelector<HTMLIFrameElement>('iframe#inspection-report')?.contentDocument;
    const images = Array.from(report?.images ?? []);
    return (
      report?.readyState === 'complete' && images.every((image) => image.complete && image.naturalWidth > 0)
    );
  });
  return (await handle!.contentFrame())!;
}

const reportTitle = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLIFrameElement>('iframe#inspection-report')?.contentDocument?.title,
  );

test('a failed inspection with two photos and an added observation: its report from the offer and from the completed task', async ({
  app,
}) => {
  const { page, context, errors } = await app.open({ geolocation: { latitude: 0, longitude: 0 } });
  await signIn(page);
  const card = page.getByRole('button', { name: /^Inspect / }).first();
  const code = await codeOf(card);
  // 33 m north of the task's asset, so that the report tells the distance
  const lines = await page
    .locator('[data-testid^="task-card-"]')
    .filter({ has: page.getByRole('button', { name: `Inspect ${code}`, exact: true }) })
    .innerText();
  const [latitude, longitude] = ['Latitude', 'Longitude'].map((name) =>
    Number(new RegExp(`${name}:\\s*(-?[\\d.]+)`).exec(lines)![1]),
  );
  await context.setGeolocation({ latitude: latitude + 33 / METERS_PER_DEGREE_OF_LATITUDE, longitude });
  await openTask(page, card);
  await answerEverything(page);
  await page.getByRole('radio', { name: 'Fail' }).click();
  await addObservation(page, 'Fence', '<b>Broken</b> & bent');
  await takePhoto(page);
  await takePhoto(page);
  await page.getByRole('button', { name: 'Photo 2 of 2' }).waitFor();
  await submitAndConfirm(page);
  await page.getByText('Task completed successfully').waitFor();

  const offer = page.getByRole('alert', { name: 'Share report?' });
  await offer.waitFor();
  await offer.getByRole('button', { name: 'Share report' }).click();
  const sent = await reportFrame(page);
  await sent.getByRole('heading', { name: 'Inspection report' }).waitFor();
  expect(await reportTitle(page)).toBe(`Inspection report ${code}`);
  // the inspector's markup is text in the report, never markup
  await sent.getByRole('cell', { name: '<b>Broken</b> & bent' }).waitFor();
  expect(await sent.locator('b').count()).toBe(0);
  expect(await sent.locator('.result.fail').textContent()).toBe('Fail');
  await sent.getByRole('row', { name: 'Distance to the asset 33 m' }).waitFor();
  expect(await sent.getByText(/^Photo \d of 2$/).allTextContents()).toEqual(['Photo 1 of 2', 'Photo 2 of 2']);

  // from the completed task, after a reload: the same report from what the service keeps
  await page.reload();
  await openTask(page, page.getByRole('button', { name: `View ${code}` }));
  const share = page.getByRole('button', { name: 'SHARE REPORT' });
  await share.waitFor();
  expect(await seriousFindings(page)).toEqual([]);
  await shoot(page, 'report-button-phone');
  await share.click();
  const kept = await reportFrame(page);
  await kept.getByRole('cell', { name: '<b>Broken</b> & bent' }).waitFor();
  expect(await kept.locator('.result.fail').textContent()).toBe('Fail');
  expect(await kept.locator('img').count()).toBe(2);
  const html = await page.locator('iframe#inspection-report').getAttribute('srcdoc');

  // the report on A4: a picture at the page's width (its margins as padding on screen) and the PDF printed
  const sheet = await context.newPage();
  await sheet.setViewportSize(A4);
  await sheet.setContent(html!, { waitUntil: 'load' });
  fs.mkdirSync(REPORT_SHOTS, { recursive: true });
  await sheet.screenshot({ path: path.join(REPORT_SHOTS, 'report-a4.png'), fullPage: true });
  await sheet.emulateMedia({ media: 'print' });
  const pdf = await sheet.pdf({ format: 'A4', path: path.join(REPORT_SHOTS, 'report-a4.pdf') });
  expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  // every photo fits the page's width
  const widest = await sheet.evaluate(() =>
    Math.max(...Array.from(document.images).map((i) => i.getBoundingClientRect().right)),
  );
  expect(widest).toBeLessThanOrEqual(A4.width);
  await sheet.close();
  // the pinned clock is a script the harness adds to every frame, which the report's frame refuses
  const refusedClock =
    /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;
  expect(errors.filter((error) => !refusedClock.test(error))).toEqual([]);
});

test('on a tablet the completed task offers its report', async ({ app }) => {
  const { page } = await app.open({ viewport: TABLET });
  await signIn(page);
  await openTask(page, page.getByRole('button', { name: /^View / }).first());
  await page.getByRole('button', { name: 'SHARE REPORT' }).waitFor();
  expect(await seriousFindings(page)).toEqual([]);
  await shoot(page, 'report-button-tablet');
});
