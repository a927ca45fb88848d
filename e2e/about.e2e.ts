// When the app itself fails, in a real browser: a screen that cannot be drawn gives way to a page
// that says so and restarts the app with the queue untouched, errors nobody caught are recorded,
// and the About screen shows them and hands them to support.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { lookAndCheck } from './accessibility';
import { expect, test } from './fixtures';
import { openTask, signIn, submitOfflineWithPhoto } from './formSteps';
import { goOfflineAtStart, SIZES } from './harness';

/** The About screen's code, a chunk of its own on the web. */
const ABOUT_CHUNK = '**/_expo/static/js/web/About-*.js';

async function openAbout(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'About' }).click();
}

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size} size`, () => {
    test('a screen that fails to draw shows what happened and restarts with the queued task and its photo kept', async ({
      app,
    }) => {
      const { page, context } = await app.open({ viewport });
      // the screen's code cannot be had: opening it throws inside the screen
      await context.route(ABOUT_CHUNK, (route) => route.abort('connectionreset'));
      const code = await submitOfflineWithPhoto(page, context);
      await page.getByRole('button', { name: `View ${code}` }).waitFor();

      await openAbout(page);
      await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
      await page.getByText(/Your saved tasks and photos are kept on this device/).waitFor();
      await lookAndCheck(page, `crash-${size}`);

      // the restart comes still offline, with the page itself served and the screen's code back
      await context.unroute(ABOUT_CHUNK);
      await goOfflineAtStart(context);
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Restart' }).click();
      await page.waitForURL((address) => !address.pathname.includes('about'));
      await page.getByText('My Inspections').last().waitFor();
      await openTask(page, page.getByRole('button', { name: `View ${code}` }));
      await page.getByRole('radio', { name: 'Pass', checked: true }).waitFor();
      await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();

      // and the failure is in the log, with the screen it happened on
      await page.goBack();
      await page.getByText('My Inspections').last().waitFor();
      await openAbout(page);
      await page.getByRole('heading', { name: 'Error log' }).waitFor();
      await page.getByText(/· About · render$/).waitFor();
    });

    test('About shows the version, the service and the errors nobody caught, and downloads them for support', async ({
      app,
    }) => {
      const { page, context } = await app.open({ viewport });
      await signIn(page);
      // a microtask, not a timer: the page's clock is the test's, and runs timers its own way
      await page.evaluate(() => {
        queueMicrotask(() => {
          throw new Error('A task failed');
        });
        void Promise.reject(new Error('Nobody waited for this'));
      });
      await openAbout(page);
      await page.getByRole('heading', { name: 'Error log' }).waitFor();
      await page.getByText('Nobody waited for this').waitFor();
      await page.getByText('A task failed').waitFor();
      await page.getByText(/Version: 0\.1\.0 \(development\)/).waitFor();
      await page.getByText(`Service: ${app.server.url}/api`).waitFor();
      await page.getByText('Error reports: kept on this device only').waitFor();
      await lookAndCheck(page, `about-${size}`);

      const downloading = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share with support' }).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toMatch(/^quarvel-errors-\d{4}-\d{2}-\d{2}\.txt$/);
      const text = readFileSync((await download.path())!, 'utf8');
      expect(text).toMatch(/^Quarvel 0\.1\.0 \(development\)\nService: http/);
      expect(text).toContain('Home · uncaught\n');
      expect(text).toContain('Home · rejection\nNobody waited for this');

      await page.getByRole('button', { name: 'Clear log' }).click();
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await page.getByText('No errors recorded.').waitFor();
      await context.close();
    });
  });
}
