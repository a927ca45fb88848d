// Photos taken offline wait on the device sealed: none of their bytes is in anything the page
// stores, yet they show on the form, again after a reload, and go up to the service byte for byte.
import type { Page } from 'playwright-core';

import { answerFirstTaskOffline, openTask, submitAndConfirm, takePhoto } from './formSteps';
import { appForSuite } from './harness';
import { everythingStored } from './storedRecords';

const app = appForSuite();

/**
 * Every thumbnail's picture as the page shows it, once `count` have loaded: its bytes in hex.
 * Page source: the test transform would bring helpers the page does not have.
 */
const shownPhotos = (page: Page, count: number): Promise<string[]> =>
  page.evaluate(`(async () => {
    const images = () => Array.from(document.querySelectorAll('[data-testid="thumbnail"] img'));
    const deadline = Date.now() + 10000;
    while (images().filter((image) => image.complete && image.naturalWidth > 0).length < ${count}) {
      if (Date.now() > deadline) throw new Error('the photos did not show');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const shown = [];
    for (const image of images()) {
      const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
      shown.push(Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''));
    }
    return shown;
  })()`);

/** A stretch from the middle of a photo, in hex and in base64 at each of the three alignments. */
function tellTales(photoHex: string) {
  const bytes = Buffer.from(photoHex, 'hex');
  const middle = bytes.subarray(bytes.length >> 1, (bytes.length >> 1) + 48);
  return {
    hex: middle.toString('hex'),
    base64: [0, 1, 2].map((shift) => middle.subarray(shift, shift + 42).toString('base64')),
  };
}

test('photos wait sealed, show from the sealed store, and reach the service as taken', async () => {
  const { page, context } = await app().open();
  let mediaToken = '';
  const uploaded: string[] = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (url.includes('/api/v2/login'))
      mediaToken = ((await response.json()) as { media_token: string }).media_token;
    if (url.endsWith('/media-upload') && response.status() === 201) {
      const reply = (await response.json()) as { files: { location: string }[] };
      uploaded.push(...reply.files.map((file) => file.location));
    }
  });
  const code = await answerFirstTaskOffline(page, context);
  await takePhoto(page);
  await takePhoto(page);
  await page.getByRole('button', { name: 'Photo 2 of 2' }).waitFor();
  const shown = await shownPhotos(page, 2);
  for (const photo of shown) expect(photo.startsWith('ffd8ff')).toBe(true);

  // the draft and its photos are stored; a reload shows them again, opened from the sealed store
  await page.waitForTimeout(1200);
  // (a start offline asks for the password again: the reload is made online)
  await context.setOffline(false);
  await page.reload();
  const form = page.getByText('Particulars & Observations');
  const home = page.getByRole('button', { name: `Inspect ${code}` });
  await form.or(home).first().waitFor();
  if (!(await form.isVisible())) await openTask(page, home);
  await page.getByRole('button', { name: 'Photo 2 of 2' }).waitFor();
  expect(await shownPhotos(page, 2)).toEqual(shown);
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();

  const stored = await everythingStored(page);
  // both photos are there, sealed: a stored value at least a photo's size for each
  expect(
    stored.binaries.filter((hex) => hex.length >= Math.min(...shown.map((p) => p.length))).length,
  ).toBeGreaterThanOrEqual(2);
  for (const photo of shown) {
    const tale = tellTales(photo);
    expect(stored.binaries.filter((hex) => hex.includes(tale.hex)).length).toBe(0);
    expect(stored.texts.filter((text) => tale.base64.some((b64) => text.includes(b64))).length).toBe(0);
  }

  await submitAndConfirm(page);
  await page.getByText('Task saved successfully').waitFor();
  await page.getByRole('button', { name: `View ${code}` }).waitFor();
  await context.setOffline(false);
  const deadline = Date.now() + 15_000;
  while (uploaded.length < 2 && Date.now() < deadline) await page.waitForTimeout(200);

  const atService = await Promise.all(
    uploaded.map(async (location) => {
      const reply = await fetch(`${app().server.apiBase}/v2/media/${location}?access_token=${mediaToken}`);
      return Buffer.from(await reply.arrayBuffer()).toString('hex');
    }),
  );
  expect(atService.sort()).toEqual([...shown].sort());
  await context.close();
});
