// What an inspector meets first, at a phone's size and a tablet's: the header's counters kept
// fresh on every screen and its status in words, one message for a wrong password, a form that
// leaves for the Home that is there (without a notice after the location warning), a ticket list
// that says when it could not load, a camera preview the right way round in the photo's frame, a
// photo viewer with a close control, the side menu's picture offline, and a count line that says
// what it counts.
import type { Page } from '@playwright/test';

import { api, signIn as serviceSignIn } from '../server/testing/client';
import type { TestServer } from '../server/testing';
import { smallText } from './accessibility';
import { expect, test } from './fixtures';
import { answerEverything, codeOf, openTask, shoot, signIn } from './formSteps';
import { INSPECTOR, PHONE, submitSignIn, TABLET } from './harness';
import { heading, openTicketList, ticketItems } from './ticketSteps';

const DAY_MS = 86_400_000;
const homeTitle = (page: Page) => heading(page, 'My Inspections');

/** The notification requests this page sends from now on (other pages of the suite poll too). */
function notificationRequests(page: Page): string[] {
  // The listener keeps writing to this same array, so a caller can read it later or clear it with
  // `sent.length = 0`, but must not swap in another array. Just the query string is stored, which
  // is enough to tell the two counters apart by `notification_on`.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v2/notification/')) sent.push(new URL(request.url()).search);
  });
  return sent;
}

/** The page as the system shows it when the app goes to the background, or comes back. */
async function setInBackground(page: Page, background: boolean) {
  // The callback runs inside the page and can't see this function's variables, so `background` is
  // handed over as its argument `hidden`.
  await page.evaluate((hidden) => {
    // Defined on the document itself, these getters hide the browser's own. They have to be
    // configurable: the call that brings the app back defines them a second time, which would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    // Sent last, so that a listener reading either property already finds the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, background);
}

/** The inspector's pending tasks of unit 11 that ask for the location check, soonest first, with their day. */
async function tasksCheckingLocation(server: TestServer): Promise<{ code: string; daysAhead: number }[]> {
  const { apiBase } = server;
  const session = await serviceSignIn(apiBase, INSPECTOR.email, INSPECTOR.password);
  // Local midnight in milliseconds. The request below ends one millisecond before the same hour
  // seven days on, so today counts as the first of seven days and an eighth is left out.
  const today = new Date().setHours(0, 0, 0, 0);
  const reply = await api(
    apiBase,
    'GET',
    `/v3/task/1/11/get-all/own?start_ts=${today}&end_ts=${today + 7 * DAY_MS - 1}`,
    session.token,
  );
  type Listed = { asset_code: string; date: number; validate_location: unknown; result_status: string };
  // Tasks already answered drop out here, so a later call no longer offers them. `daysAhead`
  // compares two local midnights and rounds, because a day on which the clocks change has 23 or 25
  // hours: 25 / 24 is 1.04 and still gives 1. A task of today gives 0.
  return (reply.body.tasks as Listed[])
    .filter((task) => task.validate_location && task.result_status === 'pending')
    .sort((a, b) => a.date - b.date)
    .map((task) => ({
      code: task.asset_code,
      daysAhead: Math.round((new Date(task.date).setHours(0, 0, 0, 0) - today) / DAY_MS),
    }));
}

// `nth` is the place in the pending location-check list of the task that the submission test
// sends. The file's tests share one database, so the sizes must not pick the same task. With A, B
// and C pending, the phone sends A; the tablet then reads B and C and takes C, or B if A were
// still listed. The demo data has to hold enough such tasks.
for (const [size, viewport, nth] of [
  ['phone', PHONE, 0],
  ['tablet', TABLET, 1],
] as const) {
  test.describe(`at a ${size} size`, () => {
    test('the counters are asked for with the ticket list in front, and not while the app is in the background', async ({
      app,
    }) => {
      const { page } = await app.open({ viewport });
      await signIn(page);
      await openTicketList(page);
      // Listening starts once the list is open, so what signing in and Home asked for earlier
      // can't satisfy the counts below.
      const sent = notificationRequests(page);
      await page.waitForTimeout(10_500);
      expect(sent.filter((query) => query.includes('notification_on=1')).length).toBeGreaterThanOrEqual(1);
      expect(sent.filter((query) => query.includes('notification_on=2')).length).toBeGreaterThanOrEqual(1);

      await setInBackground(page, true);
      await page.waitForTimeout(200);
      // The pause before this lets requests that were already starting when the page was hidden
      // arrive and be thrown away. What is recorded from here on was sent in the background.
      sent.length = 0;
      await page.waitForTimeout(10_500);
      expect(sent).toEqual([]);
      await setInBackground(page, false);
      // Half a second is far shorter than the wait used above for the regular polling, so the two
      // requests have to come from the return itself.
      await page.waitForTimeout(500);
      expect(sent.length).toBeGreaterThanOrEqual(2);
    });

    test('the header says the connection and the counts in words, and no text is under 12 px', async ({
      app,
    }) => {
      const { page, context } = await app.open({ viewport });
      await signIn(page);
      // The label alone would not do: the next line also looks for the word as text inside the
      // labelled element.
      const status = page.getByLabel('Online', { exact: true });
      await status.getByText('Online').waitFor();
      // the demo inspector has notifications of both kinds
      await page.getByLabel(/^\d+ ticket notifications?$/).waitFor();
      await page.getByLabel(/^\d+ task notifications?$/).waitFor();
      // The counters are there to be read and not pressed, so no button may carry their name.
      expect(await page.getByRole('button', { name: /notification/ }).count()).toBe(0);
      expect(await smallText(page)).toEqual([]);
      await shoot(page, `first-look-home-${size}`);

      await context.setOffline(true);
      await page.getByLabel('Offline', { exact: true }).getByText('Offline').waitFor();
      await shoot(page, `first-look-home-offline-${size}`);
    });

    test('a wrong password shows the refusal alone', async ({ app }) => {
      const { page } = await app.open({ viewport });
      await page.goto('/');
      await submitSignIn(page, 'not-the-password');
      await page.getByText('Invalid email or password').waitFor();
      // `count()` answers at once without waiting, so a second message that came slightly later
      // would be missed without this pause.
      await page.waitForTimeout(600);
      expect(await page.getByText('Network Issue').count()).toBe(0);
    });

    test('after three forms left, the stack holds one Home: browser back leaves it', async ({ app }) => {
      const { page } = await app.open({ viewport });
      await signIn(page);
      const depth = () => page.evaluate(() => history.length);
      let opened = 0;
      for (let form = 0; form < 3; form++) {
        await openTask(page, page.getByRole('button', { name: /^(Inspect|View) / }).nth(form));
        // Measured with the first form open. Going back leaves `history.length` as it is, and
        // opening the next form replaces the entry ahead. If Home is entry 2, the forms keep the
        // length at 3, while a Home pushed on each return would have brought it to 8 after three
        // forms.
        if (form === 0) opened = await depth();
        await page.getByRole('button', { name: 'Back' }).click();
        const question = page.getByRole('alert', { name: 'Cancel Inspection?' });
        if (await question.isVisible().catch(() => false))
          await question.getByRole('button', { name: 'OK' }).click();
        await homeTitle(page).waitFor();
      }
      // a Home pushed on each return would have added a page to go back through each time
      expect(await depth()).toBe(opened);
      await page.goBack();
      await page.waitForTimeout(800);
      expect(await homeTitle(page).count()).toBe(0);
    });

    test('an accepted submission after the location warning returns to the Home there, without a notice', async ({
      app,
    }) => {
      const task = (await tasksCheckingLocation(app.server))[nth];
      expect(task).toBeDefined();
      // far from every asset of the demo
      const { page } = await app.open({ viewport, geolocation: { latitude: 48.1, longitude: 11.5 } });
      await signIn(page);
      // Home shows one day at a time, so the task's card is reached by stepping forward; a task of
      // today needs no click.
      for (let day = 0; day < task.daysAhead; day++)
        await page.getByRole('button', { name: 'Next day' }).click();
      const card = page.getByRole('button', { name: `Inspect ${task.code}` }).first();
      // A role name given as a string matches on part of the name, so a code that begins with this
      // one could be found instead. Comparing the whole code rules that out before anything is
      // submitted.
      expect(await codeOf(card)).toBe(task.code);
      await openTask(page, card);
      await answerEverything(page);
      // the watch reports the first position a moment after the form opens
      await page.waitForTimeout(1500);
      // Taken with the form open. Returning to the Home below leaves this number alone, while
      // pushing a new Home would make it one higher.
      const depth = await page.evaluate(() => history.length);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      const warning = page.getByRole('alert', { name: 'Location Warning' });
      await warning.waitFor();
      await warning.getByRole('button', { name: 'OK' }).click();
      await homeTitle(page).waitFor();
      await page.getByRole('button', { name: `View ${task.code}` }).waitFor();
      // Gives a late notice time to appear before its absence is checked.
      await page.waitForTimeout(800);
      expect(await page.getByText('Task completed successfully').count()).toBe(0);
      expect(await page.evaluate(() => history.length)).toBe(depth);
    });

    test('a ticket list that could not be loaded says so, and TRY AGAIN brings it', async ({ app }) => {
      const { page } = await app.open({ viewport });
      await signIn(page);
      await openTicketList(page);
      // the list's request alone: the counters' requests end in get-all too
      await app.server.faults([{ match: '/v2/ticket/1/11/get-all/', action: 'fail500json', times: 1 }]);
      await page.getByRole('button', { name: 'Filter tickets' }).click();
      await page.getByRole('button', { name: 'APPLY' }).click();
      await page.getByText('Could not load the tickets').waitFor();
      expect(await ticketItems(page).count()).toBe(0);
      expect(await smallText(page)).toEqual([]);
      await shoot(page, `first-look-tickets-not-loaded-${size}`);
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      await ticketItems(page).first().waitFor();
      expect(await page.getByText('Could not load the tickets').count()).toBe(0);
    });

    test('the ticket list offline says so, and loads by itself once the network is back', async ({ app }) => {
      const { page, context } = await app.open({ viewport });
      await signIn(page);
      await openTicketList(page);
      await ticketItems(page).first().waitFor();
      await context.setOffline(true);
      // Home, below the list, has its header too
      await page.getByLabel('Offline', { exact: true }).last().waitFor();
      // The tickets are already loaded, so applying the filter again is what makes the list ask
      // while there is no link. The message expected differs from the one for a service that
      // failed.
      await page.getByRole('button', { name: 'Filter tickets' }).click();
      await page.getByRole('button', { name: 'APPLY' }).click();
      await page.getByText('No Network Connection').first().waitFor();
      expect(await page.getByText('Could not load the tickets').count()).toBe(0);
      expect(await smallText(page)).toEqual([]);
      await shoot(page, `first-look-tickets-offline-${size}`);
      await context.setOffline(false);
      await ticketItems(page).first().waitFor();
    });

    test('the camera shows its picture unmirrored, in the 4:3 frame of the photo kept', async ({ app }) => {
      const { page } = await app.open({ viewport });
      await signIn(page);
      await openTask(page, page.getByRole('button', { name: /^Inspect / }).first());
      await page.getByRole('button', { name: 'Take a photo' }).click();
      const video = page.locator('video');
      await video.waitFor();
      await page.waitForTimeout(800);
      // A mirrored preview would show up as a matrix in `transform`. The frame is the video's
      // parent, and its longer side is divided by its shorter, so 300 by 400 and 400 by 300 both
      // give 1.333. The comparison to two decimals allows a difference of less than 0.005.
      const shown = await video.evaluate((element: HTMLVideoElement) => {
        const style = getComputedStyle(element);
        const box = element.parentElement!.getBoundingClientRect();
        return {
          transform: style.transform,
          fit: style.objectFit,
          aspect: Math.max(box.width, box.height) / Math.min(box.width, box.height),
        };
      });
      expect(shown).toEqual({ transform: 'none', fit: 'contain', aspect: expect.closeTo(4 / 3, 2) });
      await shoot(page, `first-look-camera-${size}`);
    });

    test('the ticket photo viewer closes by a control in sight', async ({ app }) => {
      const { page } = await app.open({ viewport });
      await page.goto('/');
      // Both demo accounts have to share one password, as the inspector's is used here.
      const supervisor = { email: 'supervisor@quarvel.demo', password: INSPECTOR.password };
      await page.getByLabel('EMAIL ADDRESS').fill(supervisor.email);
      await page.getByLabel('PASSWORD').fill(supervisor.password);
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await homeTitle(page).waitFor();
      await openTicketList(page);
      await page.getByRole('button', { name: /^Extinguisher gauge reads low #\d+ / }).click();
      await page
        .getByRole('button', { name: /^Photo 1 of/ })
        .first()
        .click();
      const close = page.getByRole('button', { name: 'Close photo' });
      await close.getByText('CLOSE').waitFor();
      await shoot(page, `first-look-photo-viewer-${size}`);
      await close.click();
      // Waits for the control to leave the document, not merely to be hidden.
      await close.waitFor({ state: 'detached' });
    });

    test('offline, the side menu still shows its picture', async ({ app }) => {
      const { page, context } = await app.open({ viewport });
      await signIn(page);
      await page.waitForTimeout(500);
      await context.setOffline(true);
      await page.getByLabel('Offline', { exact: true }).waitFor();
      // The menu is first opened after the link is cut, so a picture fetched at that moment would
      // fail.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      await page.waitForTimeout(600);
      // A picture that failed to load is `complete` too, so its natural width is what proves it
      // was decoded. Expecting exactly `[true]` also fails when no such picture is there or when
      // there are two.
      const avatars = await page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.src.includes('user1'))
          .map((image) => image.complete && image.naturalWidth > 0),
      );
      expect(avatars).toEqual([true]);
      await shoot(page, `first-look-menu-offline-${size}`);
    });

    test('the count line says what it counts, and the cards say where each task stands', async ({ app }) => {
      const { page } = await app.open({ viewport });
      await signIn(page);
      const cards = page.locator('[data-testid^="task-card-"]');
      const listed = await cards.count();
      const toDo = await cards.filter({ hasText: 'Status: To do' }).count();
      const count = page.getByText(/^\d+ Inspections?$/);
      // The number is the first word of the line: "5 Inspections" gives 5, which must equal the
      // cards still to do and not all those listed.
      expect(Number((await count.innerText()).split(' ')[0])).toBe(toDo);
      await page.getByText(`still to do, of ${listed} listed`).waitFor();
      // a screen reader hears the line again when a task is done or the day changes
      await expect(count.locator('xpath=ancestor::*[@aria-live="polite"]')).toHaveCount(1);
      // Together the two states must account for the whole list, so a card showing neither makes
      // the sum fall short.
      expect(toDo + (await cards.filter({ hasText: 'Status: Done' }).count())).toBe(listed);
    });
  });
}

/**
 * From the page's first script on: every picture address the page asks for (a picture's source,
 * set on an element or on a picture loading off screen, or a background), with how long after
 * the load event it was first asked for.
 */
async function watchPictureRequests(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so it must be added
  // before the first `goto`, and a reload starts with an empty record.
  await page.addInitScript(() => {
    const asked: Record<string, number> = {};
    let loadedAt: number | null = null;
    window.addEventListener('load', () => (loadedAt = performance.now()));
    // Addresses are made absolute so that they can be looked up by the preload link's `href`. The
    // first request wins: with the load event at 1200 ms, a picture asked for at 1850 is noted as
    // 650 and stays so when asked for again. Anything asked for before the load event counts as 0.
    const note = (address: string) => {
      asked[new URL(address, location.href).href] ??= performance.now() - (loadedAt ?? performance.now());
    };
    // Wrapping the prototype's setter catches pictures made off screen as well as those in the
    // document. The original setter must still be called with the element as `this`, or no picture
    // would load.
    const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...source,
      set(address: string) {
        note(address);
        source.set!.call(this, address);
      },
    });
    // A background has no such setter to wrap, so inline styles are searched every 50 ms and may
    // be noted that much late. The pattern takes the address with or without quotes.
    setInterval(() => {
      for (const element of Array.from(
        document.querySelectorAll<HTMLElement>('[style*="background-image"]'),
      )) {
        const url = /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)?.[1];
        if (url) note(url);
      }
    }, 50);
    // The page's live object is exposed, so entries added later are seen by whoever reads it.
    Object.assign(window, { askedPictures: asked });
  });
}

test('every page load asks for the picture it preloads within a few seconds, signed in or not', async ({
  app,
}) => {
  const { page } = await app.open();
  await watchPictureRequests(page);
  /** When the preloaded picture was first asked for, in ms after the load event; null if never. */
  const preloadDrawnAfter = () =>
    page.evaluate(() => {
      // A missing preload link and a picture never asked for both give null, which `toBeLessThan`
      // rejects instead of treating it as 0.
      const preload = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]');
      const asked = (window as unknown as { askedPictures: Record<string, number> }).askedPictures;
      return preload ? (asked[preload.href] ?? null) : null;
    });
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  // Waits as long as the limit checked next, so that a picture drawn late but in time is already
  // on record.
  await page.waitForTimeout(3000);
  expect(await preloadDrawnAfter()).toBeLessThan(3000);

  await submitSignIn(page);
  await homeTitle(page).waitFor();
  // Signing in happened on the page already loaded. The reload gives a page load of its own that
  // starts signed in, with its times counted afresh.
  await page.reload();
  await homeTitle(page).waitFor();
  await page.waitForTimeout(3000);
  expect(await preloadDrawnAfter()).toBeLessThan(3000);
});
