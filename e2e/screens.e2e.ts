// Sign-in, Home and the calendar as an inspector meets them in a browser: the day named is the
// day listed, offline and a stopped service said in words, browser back and reload, and every
// screen readable and touchable (no serious accessibility finding, 48-unit touch targets).
import type { BrowserContext, Page } from '@playwright/test';

import { lookAndCheck, lookWithKeyboard } from './accessibility';
import { expect, test, type AppUnderTest } from './fixtures';
import { PHONE, SIZES, submitSignIn } from './harness';

const cards = (page: Page) => page.locator('[data-testid^="task-card-"]');
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'My Inspections' });
/**
 * The exact match makes the heading's whole name equal the label, where Playwright would otherwise
 * accept it as a part of a longer name, ignoring case.
 */
const dayTitle = (page: Page, offsetDays: number) =>
  page.getByRole('heading', { name: dayLabel(offsetDays), exact: true });

/**
 * setDate carries past the ends of a month, so an offset of 1 on January 31 gives February 1 and
 * -1 on March 1 gives the last day of February. The date is in the test process's local time, as
 * the label and the key built from it are.
 */
function dayOf(offsetDays: number): Date {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  return day;
}

/** The day switcher's label: "Tue Mar 5th 2024". */
function dayLabel(offsetDays: number): string {
  const day = dayOf(offsetDays);
  const n = day.getDate();
  // The tens digit is looked at first because 11, 12 and 13 take "th" although they end in 1, 2
  // and 3. For 12 it is 1, giving "12th"; for 22 it is 2, so the last digit decides and gives
  // "22nd"; 30 ends in 0, which the table lacks, and falls back to "th".
  const tens = Math.floor(n / 10) % 10;
  const suffix =
    tens === 1 ? 'th' : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th');
  const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
  const month = day.toLocaleDateString('en-US', { month: 'short' });
  return `${weekday} ${month} ${n}${suffix} ${day.getFullYear()}`;
}

/** The calendar's key of a day: "YYYY-MM-DD". */
function dayKey(offsetDays: number): string {
  const day = dayOf(offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: March 5 becomes "03" and "05". The local parts are used
  // rather than toISOString, whose UTC date can be a day off near midnight.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Another day of this month: tomorrow, or yesterday on the month's last day. */
const otherDayOfMonth = () => (dayOf(1).getMonth() === dayOf(0).getMonth() ? 1 : -1);

/** The asset codes of the cards on Home, read from their directions buttons. */
async function cardAssets(page: Page): Promise<string[]> {
  // evaluateAll takes the buttons present at that moment without waiting, so a caller whose list
  // may still be changing has to ask again.
  const labels = await page
    .getByRole('button', { name: /^Get directions to / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  // Sorted, so that two lists compare by their codes and not by the order on screen.
  return labels.map((label) => label.replace('Get directions to ', '')).sort();
}

/**
 * Resolves once today's title and a first card are showing, so it needs a day with at least one
 * task. Tests that cut the network afterwards rely on this: the sign-in and today's list have
 * already come through.
 */
async function signedIn(app: AppUnderTest, viewport = PHONE) {
  const opened = await app.open({ viewport });
  await opened.page.goto('/');
  await submitSignIn(opened.page);
  await homeTitle(opened.page).waitFor();
  await dayTitle(opened.page, 0).waitFor();
  await cards(opened.page).first().waitFor();
  return opened;
}

/** From here on the browser reaches no service: it is stopped, or the road to it is cut. */
const stopService = (context: BrowserContext) =>
  context.route('**/api/**', (route) => route.abort('connectionrefused'));

async function openCalendar(page: Page) {
  await page.getByRole('button', { name: 'Calendar' }).click();
  await page.getByRole('heading', { name: 'Calendar' }).waitFor();
  // The heading can be there before the month's cells, so today's cell is what tells that the days
  // can be clicked.
  await page.getByTestId(`calendar.day_${dayKey(0)}`).waitFor();
}

test.describe('the day named is the day listed', () => {
  test('a day picked on the calendar, then back: Home names that day over its tasks', async ({ app }) => {
    const { page } = await signedIn(app);
    await openCalendar(page);
    // Staying within the month keeps the day on the page the calendar opens with: on March 31 the
    // offset is -1 and March 30 is clicked, with no turn to April.
    const offset = otherDayOfMonth();
    await page.getByTestId(`calendar.day_${dayKey(offset)}`).click();
    const items = page.getByRole('button', { name: / (INSPECT|VIEW)$/ });
    // allInnerTexts does not wait and would return an empty list if the day's items were not there
    // yet.
    await items.first().waitFor();
    // an item's first line is its asset's code
    const picked = (await items.allInnerTexts()).map((text) => text.split('\n')[0].trim()).sort();

    await page.getByRole('button', { name: 'Back' }).click();
    await dayTitle(page, offset).waitFor();
    // Polled because the title can name the new day before its cards have replaced the old ones,
    // and cardAssets reads just once.
    await expect.poll(() => cardAssets(page)).toEqual(picked);
  });

  test('the service stopped, the next-day arrow: a message under the new day, no other day’s tasks', async ({
    app,
  }) => {
    const { page, context } = await signedIn(app);
    // Stopped after the sign-in, so the first request to fail is one the app makes from a working
    // Home.
    await stopService(context);
    await page.getByRole('button', { name: 'Next day' }).click();
    await dayTitle(page, 1).waitFor();
    await page.getByText('Could not load this day').waitFor();
    // count reads once without retrying, which is enough here because the message that stands in
    // for the list is already showing.
    expect(await cards(page).count()).toBe(0);

    // the service back, trying again brings the day
    await context.unroute('**/api/**');
    await page.getByRole('button', { name: 'Try again' }).click();
    await cards(page).first().waitFor();
    await expect(page.getByText('Could not load this day').count()).resolves.toBe(0);
  });

  test('offline on a past day: the list says it shows the open tasks kept on the device', async ({ app }) => {
    const { page, context } = await signedIn(app);
    await page.getByRole('button', { name: 'Previous day' }).click();
    await dayTitle(page, -1).waitFor();
    // Unlike stopService, this makes the browser itself report that it is offline, which the app
    // shows with its Offline label.
    await context.setOffline(true);
    await page.getByLabel('Offline', { exact: true }).waitFor();
    await page.getByText('Offline: showing the open inspections kept on this device').waitFor();
    await page.getByText(/No open inspections for this unit on this day are kept on this device/).waitFor();
    // An empty store on the device does not prove an empty day, so the wording for a day without
    // tasks must not appear.
    await expect(page.getByText('Nothing scheduled').count()).resolves.toBe(0);
  });

  test('a reload on Home opens today, whatever day was shown', async ({ app }) => {
    const { page } = await signedIn(app);
    // Home is moved off today first; otherwise today's title after the reload would prove nothing.
    await page.getByRole('button', { name: 'Next day' }).click();
    await dayTitle(page, 1).waitFor();
    await page.reload();
    await homeTitle(page).waitFor();
    await dayTitle(page, 0).waitFor();
    await cards(page).first().waitFor();
  });
});

test.describe('sign-in messages', () => {
  // An undefined password is the same as leaving the argument out, as signedIn does, so in the
  // second case the stopped service is the reason for the failure and not the password.
  for (const [situation, stopped, password, message] of [
    ['a wrong password', false, 'not-the-password', 'Invalid email or password'],
    ['the service stopped', true, undefined, /^Could not reach the service/],
  ] as const) {
    test(`${situation} shows its message under the fields`, async ({ app }) => {
      const { page, context } = await app.open();
      await page.goto('/');
      await page.getByLabel('EMAIL ADDRESS').waitFor();
      // The route covers the service's addresses and not the page's, and is set before the form is
      // sent so that the sign-in request meets it.
      if (stopped) await stopService(context);
      await submitSignIn(page, password);
      await page.getByRole('alert').getByText(message).waitFor();
    });
  }
});

test.describe('addresses', () => {
  test('browser back from the calendar returns to Home; a reload there stays on the calendar', async ({
    app,
  }) => {
    const { page } = await signedIn(app);
    await openCalendar(page);
    expect(new URL(page.url()).pathname).toMatch(/^\/calendar\//);

    // A reload keeps the tab's history, so the step back below still has Home to return to.
    await page.reload();
    await page.getByRole('heading', { name: 'Calendar' }).waitFor();
    await page.getByTestId(`calendar.day_${dayKey(0)}`).waitFor();

    await page.goBack();
    await homeTitle(page).waitFor();
    await dayTitle(page, 0).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  test('GET DIRECTIONS opens the map in a tab of its own, the app staying where it was', async ({ app }) => {
    const { page, context } = await signedIn(app);
    // the map service is not ours to call from a test
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    // The wait for the popup starts together with the click; begun after it, the wait could miss a
    // tab that opened at once.
    const [tab] = await Promise.all([
      page.waitForEvent('popup'),
      page
        .getByRole('button', { name: /^Get directions to / })
        .first()
        .click(),
    ]);
    // The address must carry a latitude and a longitude, each with an optional sign and decimals,
    // such as q=52.5452,13.3901.
    expect(tab.url()).toMatch(/[?&]q=-?\d+(\.\d+)?,-?\d+(\.\d+)?/);
    await homeTitle(page).waitFor();
  });
});

const check = (page: Page, screen: string, size: string) => lookAndCheck(page, `screens-${screen}-${size}`);

for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size} size`, () => {
    test('login, Home, the side menu and the calendar: no serious finding, every target 48 × 48', async ({
      app,
    }) => {
      const { page } = await app.open({ viewport });
      await page.goto('/');
      await page.getByLabel('EMAIL ADDRESS').waitFor();
      await check(page, 'login', size);

      // One page goes through all four screens in turn, so each step has to leave the app where
      // the next one starts.
      await submitSignIn(page);
      await homeTitle(page).waitFor();
      await cards(page).first().waitFor();
      await check(page, 'home', size);

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Sync Now' }).waitFor();
      await check(page, 'menu', size);
      await page.getByRole('button', { name: 'Close menu' }).click();
      // The menu's own button has to leave the page before going on, or the calendar would be
      // opened and checked with the menu still closing.
      await page.getByRole('button', { name: 'Sync Now' }).waitFor({ state: 'detached' });

      await openCalendar(page);
      // Waits for a task in the day's list, open or done, so that the check covers the items as
      // well as the month's cells.
      await page
        .getByRole('button', { name: / (INSPECT|VIEW)$/ })
        .first()
        .waitFor();
      await check(page, 'calendar', size);
    });
  });
}

test('on a phone, each sign-in field shows above the soft keyboard', async ({ app }) => {
  const { page } = await app.open({ viewport: PHONE });
  await page.goto('/');
  // Both fields are tried on the same loaded page, one after the other, and the label in the name
  // keeps their results apart.
  for (const label of ['EMAIL ADDRESS', 'PASSWORD']) {
    await lookWithKeyboard(page, page.getByLabel(label), `screens-login-keyboard-${label}`);
  }
});
