// What the page loads first, and what it loads once signed in.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './formSteps';

/** The addresses the page asks for, from now on, in order. */
function requestsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

/** The addresses whose answers have come in whole, from now on. */
function finishedOf(page: Page): Set<string> {
  const finished = new Set<string>();
  page.on('requestfinished', (request) => finished.add(new URL(request.url()).pathname));
  return finished;
}

const scripts = (addresses: string[]) => addresses.filter((address) => address.endsWith('.js'));
/** The screens whose chunks were loaded, besides the scripts the page names. */
const chunksBesides = (named: readonly (string | null)[], addresses: string[]) =>
  scripts(addresses)
    .filter((address) => !named.includes(address))
    .map((address) => address.replace(/^.*\/(\w+)-[0-9a-f]+\.js$/, '$1'));

test('the login page loads Home and the splash picture it preloads and the scripts it names, each once', async ({
  app,
}) => {
  const { page, errors } = await app.open();
  const requests = requestsOf(page);
  // its answer may end after the network looks quiet
  const homeLoaded = page.waitForResponse((response) => /\/Home-[0-9a-f]+\.js$/.test(response.url()));
  await page.goto('/');
  await page.getByRole('img', { name: 'Quarvel' }).first().waitFor();
  await homeLoaded;
  await page.waitForLoadState('networkidle');

  const named = await page.$$eval('script[src]', (tags) => tags.map((tag) => tag.getAttribute('src')));
  const preloadedOf = (kind: string) =>
    page.$$eval(`link[rel="preload"][as="${kind}"]`, (links) =>
      links.map((link) => link.getAttribute('href')),
    );
  // Home's chunk, named in the head, comes first and once: the entry's own request for it is answered by that load
  const home = await preloadedOf('script');
  expect(home).toEqual([expect.stringMatching(/\/Home-[0-9a-f]+\.js$/)]);
  expect(scripts(requests)).toEqual([...home, ...named]);
  const preloaded = await preloadedOf('image');
  expect(preloaded).toHaveLength(1);
  expect(requests.filter((address) => address.includes('/login.'))).toEqual(preloaded);
  expect(errors).toEqual([]);
});

test('signed in, Home loads the other screens, which then open with the connection gone, the camera too', async ({
  app,
}) => {
  const { page, context, errors } = await app.open();
  const requests = requestsOf(page);
  const finished = finishedOf(page);
  // Home asks for them all at once, when the page is idle
  const preloaded = page.waitForRequest((request) => /\/Calendar-[0-9a-f]+\.js$/.test(request.url()));
  await signIn(page);
  await preloaded;
  await page.waitForLoadState('networkidle');
  const named = await page.$$eval('script[src]', (tags) => tags.map((tag) => tag.getAttribute('src')));
  // besides the screens: the camera's and the position's modules (chunks named after their `index`)
  expect(chunksBesides(named, requests).sort()).toEqual([
    'About',
    'Calendar',
    'Camera',
    'DetailedInspection',
    'Home',
    'PendingTask',
    'Preview',
    'index',
    'index',
    'index',
    'ticketScreens',
  ]);

  // the screens must have arrived whole before the connection goes
  await expect
    .poll(() => scripts(requests).filter((address) => !finished.has(address)), {
      message: 'the screens still on their way',
      timeout: 30_000,
    })
    .toEqual([]);
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  await page
    .getByRole('button', { name: /^Inspect / })
    .first()
    .click();
  await page.getByText('Particulars & Observations').waitFor();
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.locator('video').waitFor();
  expect(errors).toEqual([]);
});
