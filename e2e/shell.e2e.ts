// The app's shell in a real browser, as a new user meets it: the login screen, signing in,
// restarts online and offline, the connectivity dot, the side menu and signing out.
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { TestServer } from '../server/testing';

import { expect, test, type AppUnderTest } from './fixtures';
import { goOfflineAtStart, INSPECTOR, PHONE, SCREENSHOTS, SIZES, submitSignIn } from './harness';

test.beforeEach(({ app }) => app.server.clearRequests());

const emailField = (page: Page) => page.getByLabel('EMAIL ADDRESS');
const passwordField = (page: Page) => page.getByLabel('PASSWORD');
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'My Inspections' });

/** A fresh browser profile on the login screen. */
async function firstStart(app: AppUnderTest, viewport = PHONE) {
  const opened = await app.open({ viewport });
  await opened.page.goto('/');
  await emailField(opened.page).waitFor();
  return opened;
}

/** A fresh profile, signed in as the inspector and shown Home. */
async function signedIn(app: AppUnderTest, viewport = PHONE) {
  const opened = await firstStart(app, viewport);
  await submitSignIn(opened.page);
  await homeTitle(opened.page).waitFor();
  return opened;
}

const signInRequests = async (server: TestServer) =>
  (await server.requests()).filter((r) => r.url.startsWith('/api/v2/login')).length;

/** Lets a slide finish before a picture is taken. */
const settled = (page: Page) => page.waitForTimeout(400);

test('a first start shows the login screen, without an error', async ({ app }) => {
  const { page, errors } = await firstStart(app);
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  await page.getByText('V3-Beta').waitFor();
  expect(await emailField(page).inputValue()).toBe('');
  expect(errors).toEqual([]);
});

test('a wrong password shows the service message alone', async ({ app }) => {
  const { page } = await firstStart(app);
  await submitSignIn(page, 'not-the-password');
  await page.getByText('Invalid email or password').waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByText('Network Issue').count()).toBe(0);
  expect(await emailField(page).inputValue()).toBe(INSPECTOR.email);
});

test('the demo user signs in and reaches Home; a reload signs in by itself and lands there again', async ({
  app,
}) => {
  const { page } = await signedIn(app);
  expect(await signInRequests(app.server)).toBe(1);
  await page.reload();
  await homeTitle(page).waitFor();
  expect(await signInRequests(app.server)).toBe(2);
  await expect(emailField(page).count()).resolves.toBe(0);
});

test('a restart offline with stored credentials lands on Home without a request to the service', async ({
  app,
}) => {
  const { page, context } = await signedIn(app);
  await goOfflineAtStart(context);
  const serviceRequests: string[] = [];
  // counted from the moment the restarted page takes over: the first start's own loads (the
  // offline cache, the templates) may still be on their way when the reload begins
  let restarted = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) restarted = true;
  });
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (restarted && pathname.startsWith('/api/')) serviceRequests.push(pathname);
  });
  await page.reload();
  await homeTitle(page).waitFor();
  await page.getByLabel('Offline', { exact: true }).waitFor();
  // give the screen time to ask for anything it would ask for
  await page.waitForTimeout(1500);
  expect(serviceRequests).toEqual([]);
});

test('the header says "Offline" in words when the connection goes, and "Online" when it is back', async ({
  app,
}) => {
  const { page, context } = await signedIn(app);
  const status = (word: 'Online' | 'Offline') => page.getByLabel(word, { exact: true }).getByText(word);
  await status('Online').waitFor();
  await context.setOffline(true);
  await status('Offline').waitFor();
  await context.setOffline(false);
  await status('Online').waitFor();
});

/** The login screen fills in the stored e-mail once it has read it from the credential store. */
const untilEmailShown = (page: Page) =>
  page.waitForFunction(
    (email) =>
      (document.querySelector('input[aria-label="EMAIL ADDRESS"]') as HTMLInputElement | null)?.value ===
      email,
    INSPECTOR.email,
  );

test('sign-out lands on the login screen with the e-mail filled in, and a reload stays there', async ({
  app,
}) => {
  const { page } = await signedIn(app);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await untilEmailShown(page);
  expect(await passwordField(page).inputValue()).toBe('');

  await app.server.clearRequests();
  await page.reload();
  await untilEmailShown(page);
  expect(await signInRequests(app.server)).toBe(0);
  await expect(homeTitle(page).count()).resolves.toBe(0);
});

/** From now on, the title of every screen drawn, also of one taken away again at once. */
async function recordTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const drawn: string[] = [];
    Object.assign(window, { titlesDrawn: drawn });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof Element)) continue;
          const titles = [node, ...Array.from(node.querySelectorAll('[role="heading"]'))].filter(
            (element) => element.getAttribute('role') === 'heading',
          );
          drawn.push(...titles.map((title) => title.textContent ?? ''));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { titlesDrawn: string[] }).titlesDrawn);
}

test('after sign-out, the browser history leads to no screen that needs a session, not even for a moment', async ({
  app,
}) => {
  const { page } = await signedIn(app);
  // the calendar and back to Home: the calendar's address stays ahead in the history
  await page.getByRole('button', { name: 'Calendar' }).click();
  await page.getByRole('heading', { name: 'Calendar' }).waitFor();
  await page.goBack();
  await homeTitle(page).waitFor();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await emailField(page).waitFor();
  const titlesDrawn = await recordTitles(page);

  await page.goForward();
  await page.waitForURL(/\/login$/);
  await emailField(page).waitFor();
  await page.goBack();
  await page.waitForURL(/\/login$/);
  await emailField(page).waitFor();

  const needingSession = ['Calendar', 'My Inspections'];
  expect((await titlesDrawn()).filter((title) => needingSession.includes(title))).toEqual([]);
});

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size} size`, () => {
    test('the login screen and the opened side menu look right', async ({ app }) => {
      const login = await firstStart(app, viewport);
      await settled(login.page);
      await login.page.screenshot({ path: path.join(SCREENSHOTS, `login-${size}.png`) });

      const { page } = await signedIn(app, viewport);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Sync Now' }).waitFor();
      await settled(page);
      // the panel covers half of the width
      const panel = await page.getByRole('button', { name: 'Sync Now' }).boundingBox();
      expect(panel && panel.x + panel.width).toBeLessThanOrEqual(viewport.width / 2 + 1);
      // and its picture fills it, stretched, whatever the picture's own shape
      const picture = await page.locator('img[src*="/login."]').boundingBox();
      expect(picture && [picture.x, picture.width, picture.height]).toEqual([
        0,
        viewport.width / 2,
        viewport.height,
      ]);
      await page.screenshot({ path: path.join(SCREENSHOTS, `side-menu-${size}.png`) });
    });
  });
}
