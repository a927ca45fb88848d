// The web app without a network: after one visit it opens from the device (its service worker
// keeps the page and its files), shows the signed-in Home from the stored records and the queue,
// and sends the queue when the network returns; a new deployment is taken up only at a start.
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import type { TestServer } from '../server/testing';
import { expect, test } from './fixtures';
import { addObservation, openTask, queueOne, savedTask, shoot, signIn } from './formSteps';
import { TABLET } from './harness';
import { expectStored } from './storedRecords';

// a copy of the web build of this file's own, which the deployment test builds anew
test.use({ ownWebBuild: true });

/** Waits until `check`, run in the page (whose waits do not take promises), resolves true. */
const until = (page: Page, check: () => boolean | Promise<boolean>, what: string) =>
  expect
    .poll(() => page.evaluate(check), { message: `still waiting for ${what}`, timeout: 15_000 })
    .toBe(true);

/** Until the page's service worker has kept every file of the build and is active. */
const untilShellKept = (page: Page) =>
  until(
    page,
    () => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'),
    'the service worker',
  );

/**
 * Chromium's offline emulation does not reach a page whose document the service worker served:
 * there `navigator.onLine` stays true with the network gone, as it never does on a device that
 * has lost it. So pages opened from here on hear the device's state from the test: offline at
 * first, online once the test sends `device-network` with `true`.
 */
const tellOnlineState = (context: BrowserContext) =>
  context.addInitScript(() => {
    let online = false;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    window.addEventListener('device-network', (event) => {
      online = (event as CustomEvent<boolean>).detail;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    });
  });

const submissions = async (server: TestServer) =>
  (await server.requests()).filter((r) => r.method === 'PUT' && r.url.includes('task-submit'));

// the browser's own lines about requests it could not make while offline are no fault
const realErrors = (errors: string[]) =>
  errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED') && !line.includes('Failed to fetch'));

test('after one visit the app opens without a network: Home, the cached tasks and the saved ones, sent once it is back', async ({
  app,
}) => {
  const { page, context, errors } = await app.open();
  const cached = page.waitForResponse(
    (r) => r.url().includes('/13/get-all/own') && r.url().includes('task_status=0'),
  );
  await signIn(page);
  await cached;
  await untilShellKept(page);
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  const code = await queueOne(page, 1);
  await expectStored(page, [
    'root:login',
    'root:persist',
    'root:home',
    'root:home/data/11',
    'root:home/cacheData/11',
  ]);

  // the page closed, the address opened again with no network at all
  await page.close();
  await tellOnlineState(context);
  const again = await context.newPage();
  again.on('pageerror', (error) => errors.push(String(error)));
  await again.goto('/');
  await again.getByRole('heading', { name: 'My Inspections' }).waitFor();
  await again.getByLabel('Offline').last().waitFor();
  await again.getByRole('button', { name: `View ${code}` }).waitFor();
  await again
    .getByRole('button', { name: /^Inspect / })
    .first()
    .waitFor();
  await shoot(again, 'offline-start-home-phone');

  // the saved tasks, by their address, as a bookmark would open them
  await again.goto('/saved');
  await savedTask(again, code).waitFor();
  await again.getByText('1 photo').waitFor();
  await shoot(again, 'offline-start-saved-phone');
  expect(await submissions(app.server)).toEqual([]);

  // the network returns: the queue goes by itself
  await context.setOffline(false);
  await again.evaluate(() => window.dispatchEvent(new CustomEvent('device-network', { detail: true })));
  await expect.poll(() => submissions(app.server), { timeout: 15_000 }).not.toEqual([]);
  expect(await submissions(app.server)).toHaveLength(1);
  await savedTask(again, code).waitFor({ state: 'detached' });
  expect(realErrors(errors)).toEqual([]);
});

let deployments = 0;

/** A new deployment: the entry script under a new content name, the page naming it, a new worker. */
async function deployNewBuild(webRoot: string): Promise<string> {
  deployments += 1;
  const scripts = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const page = path.join(webRoot, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const entry = html.match(/\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/)![1];
  const renamed = entry.replace(/-[0-9a-f]{32}\.js$/, `-${String(deployments).padStart(32, 'b')}.js`);
  fs.writeFileSync(
    path.join(scripts, renamed),
    `${fs.readFileSync(path.join(scripts, entry), 'utf8')}\n// the next build\n`,
  );
  fs.rmSync(path.join(scripts, `${entry}.br`), { force: true });
  fs.writeFileSync(page, html.replace(entry, renamed));
  await writeServiceWorker(webRoot);
  return renamed;
}

test('a new deployment waits while a form is open and is taken up at the next start, which says so (tablet)', async ({
  app,
}) => {
  const { page } = await app.open({ viewport: TABLET });
  await signIn(page);
  await untilShellKept(page);
  await page.reload();
  await until(page, () => navigator.serviceWorker.controller !== null, 'the worker in control');

  // in the middle of a form when the new build arrives
  await openTask(page, page.getByRole('button', { name: /^Inspect / }).first());
  await addObservation(page, 'Gate', 'Stiff');
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  const entry = await deployNewBuild(app.webRoot);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await until(
    page,
    () => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state === 'installed'),
    'the new build to wait',
  );
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  await page.getByLabel('Title').and(page.locator('[value="Gate"]')).waitFor();
  expect(await page.getByRole('alert').count()).toBe(0);

  // the next start runs the new build and says so, once
  await page.goto('/');
  const notice = page.getByRole('alert', { name: 'Quarvel has been updated' });
  await notice.waitFor();
  expect(await page.evaluate(() => Array.from(document.scripts, (s) => s.src).join(' '))).toContain(entry);
  await shoot(page, 'offline-new-build-notice-tablet');
  await notice.getByRole('button', { name: 'OK' }).click();
  await page.goto('/');
  await page.getByRole('heading', { name: 'My Inspections' }).waitFor();
  expect(await page.getByRole('alert').count()).toBe(0);
});

// the network gone as the device reports it, and gone while the device still says it is
// connected (a network with no way out): either way the sign-in at the reload gets no answer
for (const [howOffline, told] of [
  ['the device reporting it', true],
  ['the device still saying it is connected', false],
] as const) {
  test(`offline (${howOffline}), a reload on any screen keeps the inspector signed in, on that screen`, async ({
    app,
  }) => {
    const { page, context, errors } = await app.open();
    await signIn(page);
    await untilShellKept(page);
    await expectStored(page, ['root:login', 'root:home', 'root:home/data/11', 'root:home/cacheData/11']);
    await openTask(page, page.getByRole('button', { name: /^Inspect / }).first());
    const form = new URL(page.url()).pathname;

    if (told) await tellOnlineState(context);
    await context.setOffline(true);
    const screensOffline: [address: string, shows: () => Locator][] = [
      [form, () => page.getByText('Particulars & Observations')],
      ['/home', () => page.getByRole('heading', { name: 'My Inspections' })],
      ['/calendar/11', () => page.getByRole('heading', { name: 'Calendar' })],
      ['/tickets', () => page.getByRole('heading', { name: 'Tickets', exact: true })],
      ['/about', () => page.getByRole('heading', { name: 'About' })],
    ];
    for (const [address, shows] of screensOffline) {
      // opened by its address, and drawn, before the reload (the start passes Home on the way)
      if (new URL(page.url()).pathname !== address) await page.goto(address);
      await expect(shows()).toBeVisible();
      await page.reload();
      await expect(shows()).toBeVisible();
      // the start's sign-in has had its time to fail
      await page.waitForTimeout(1000);
      expect(new URL(page.url()).pathname).toBe(address);
      await expect(page.getByLabel('PASSWORD')).toHaveCount(0);
    }
    expect(realErrors(errors)).toEqual([]);
  });
}
