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

test('the login page loads the scripts the page names, then Home, and the splash picture it preloads, once', async ({
  app,
}) => {
  const { page, errors } = await app.open();
  const requests = requestsOf(page);
  // the splash asks for it once the page is idle, which may come after the network is quiet
  const homeLoaded = page.waitForResponse((response) => /\/Home-[0-9a-f]+\.js$/.test(response.url()));
  await page.goto('/');
  await page.getByRole('img', { name: 'Quarvel' }).first().waitFor();
  await homeLoaded;
  await page.waitForLoadState('networkidle');

  const named = await page.$$eval('script[src]', (tags) => tags.map((tag) => tag.getAttribute('src')));
  expect(scripts(requests).slice(0, named.length)).toEqual(named);
  expect(chunksBesides(named, requests)).toEqual(['Home']);
  const preloaded = await page.$$eval('link[rel="preload"][as="image"]', (links) =>
    links.map((link) => link.getAttribute('href')),
  );
  expect(preloaded).toHaveLength(1);
  expect(requests.filter((address) => address.includes('/login.'))).toEqual(preloaded);
  expect(errors).toEqual([]);
});

test('signed in, Home loads the other screens, which then open with the connection gone', async ({ app }) => {
  const { page, context, errors } = await app.open();
  const requests = requestsOf(page);
  const finished = finishedOf(page);
  // Home asks for them all at once, when the page is idle
  const preloaded = page.waitForRequest((request) => /\/Calendar-[0-9a-f]+\.js$/.test(request.url()));
  await signIn(page);
  await preloaded;
  await page.waitForLoadState('networkidle');
  const named = await page.$$eval('script[src]', (tags) => tags.map((tag) => tag.getAttribute('src')));
  expect(chunksBesides(named, requests).sort()).toEqual([
    'About',
    'Calendar',
    'Camera',
    'DetailedInspection',
    'Home',
    'PendingTask',
    'Preview',
    'Ticket',
    'TicketAdd',
    'TicketEdit',
    'TicketView',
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
  expect(errors).toEqual([]);
});
