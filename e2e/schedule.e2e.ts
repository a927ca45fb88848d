// The schedule in a real browser: Home's day, units and offline list, the calendar, distances.
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { goOfflineAtStart, SCREENSHOTS, SIZES, submitSignIn } from './harness';
import { expectStored } from './storedRecords';

// the seed's North Plant today: four tasks, the first two done; the last is at asset NP-FE-01,
// which asks for the location check and stands here
const NP_FE_01 = { latitude: 52.5452, longitude: 13.3901 };

const cards = (page: Page) => page.locator('[data-testid^="task-card-"]');
// what the list says in place of cards when the day has none
const EMPTY_DAY_NOTES = ['Nothing scheduled', 'No open inspections'];
/** From the next page load on, every note saying the day is empty that the list shows, however briefly. */
const watchEmptyDayNotes = (page: Page) =>
  page.addInitScript((notes) => {
    const shown: string[] = [];
    Object.assign(window, { emptyDayNotesShown: shown });
    new MutationObserver((records) => {
      for (const added of records.flatMap((record) => Array.from(record.addedNodes))) {
        for (const note of notes)
          if (added.textContent?.includes(note) && !shown.includes(note)) shown.push(note);
      }
    }).observe(document, { childList: true, subtree: true });
  }, EMPTY_DAY_NOTES);
const emptyDayNotesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { emptyDayNotesShown: string[] }).emptyDayNotesShown);
const countLine = (page: Page) => page.getByText(/^(No|\d+) Inspections?$/);
const dayLabel = (offsetDays: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
  const month = day.toLocaleDateString('en-US', { month: 'short' });
  const n = day.getDate();
  const suffix =
    n % 10 === 1 && n !== 11
      ? 'st'
      : n % 10 === 2 && n !== 12
        ? 'nd'
        : n % 10 === 3 && n !== 13
          ? 'rd'
          : 'th';
  return `${weekday} ${month} ${n}${suffix} ${day.getFullYear()}`;
};
const dayKey = (offsetDays: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

async function signIn(page: Page) {
  await page.goto('/');
  await submitSignIn(page);
  await page.getByText('My Inspections').waitFor();
  await expect(cards(page)).toHaveCount(4);
}

async function shoot(page: Page, name: string) {
  // let the busy overlay and the fonts settle
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

test("signed in, Home shows the first unit's day with the count; the arrows load other days", async ({
  app,
}) => {
  const { page, errors } = await app.open();
  await signIn(page);
  await page.getByText(dayLabel(0)).waitFor();
  await countLine(page).filter({ hasText: '2 Inspections' }).waitFor();
  await page
    .getByRole('button', { name: /^View / })
    .first()
    .waitFor();

  await page.getByRole('button', { name: 'Next day' }).click();
  await page.getByText(dayLabel(1)).waitFor();
  // every task of tomorrow is still to do
  await countLine(page).filter({ hasText: '4 Inspections' }).waitFor();
  await expect(page.getByRole('button', { name: /^Inspect / })).toHaveCount(4);
  expect(errors).toEqual([]);
});

test('choosing another unit lists its tasks', async ({ app }) => {
  const { page } = await app.open();
  await signIn(page);
  await page.getByLabel('Unit').selectOption({ label: 'Riverside Yard' });
  await expect(cards(page)).toHaveCount(1);
  await countLine(page).filter({ hasText: '1 Inspection' }).waitFor();
  await page.getByText('Asset ID: RY-', { exact: false }).first().waitFor();
});

test("offline, and after a restart offline, Home lists the chosen day's cached open tasks", async ({
  app,
}) => {
  const { page, context } = await app.open();
  // Home caches the open tasks of every unit at its next frame, the last unit's last
  const cached = page.waitForResponse(
    (r) => r.url().includes('/13/get-all/own') && r.url().includes('task_status=0'),
  );
  await signIn(page);
  await cached;
  await page.waitForTimeout(300);

  await context.setOffline(true);
  await page.getByLabel('Offline').waitFor();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: /^View / })).toHaveCount(0);
  await page.getByLabel('Unit').selectOption({ label: 'South Depot' });
  await expect(cards(page)).toHaveCount(2);
  await page.getByText('Asset ID: SD-', { exact: false }).first().waitFor();

  // a restart still without a network, once the device holds the session and the day's lists:
  // the page loads, the app believes it is offline and the service cannot be reached
  await expectStored(page, ['root:login', 'root:home', 'root:home/data/11', 'root:home/cacheData/11']);
  await goOfflineAtStart(context);
  await context.setOffline(false);
  await watchEmptyDayNotes(page);
  await page.reload();
  await page.getByText('My Inspections').waitFor();
  await page.getByLabel('Offline').waitFor();
  await expect(cards(page)).toHaveCount(2);
  // until the cache is read the day is loading: the list never says that none is kept
  expect(await emptyDayNotesShown(page)).toEqual([]);
  await page.getByText('Asset ID: NP-', { exact: false }).first().waitFor();
});

test("the calendar marks the month's days, lists a chosen day, and a task there opens the form", async ({
  app,
}) => {
  const { page } = await app.open();
  await signIn(page);
  await page.getByRole('button', { name: 'Calendar' }).click();
  await page.getByRole('heading', { name: 'Calendar' }).waitFor();

  const today = page.getByTestId(`calendar.day_${dayKey(0)}`);
  await today.waitFor();
  expect(await today.getAttribute('aria-label')).toContain('selected');
  // tomorrow, whose tasks are all still to do; on a month's last day it is on the next page
  const other = dayKey(1);
  const onNextPage = dayKey(1).slice(0, 7) !== dayKey(0).slice(0, 7);
  if (onNextPage) await page.getByRole('button', { name: 'Next month' }).click();
  const otherCell = page.getByTestId(`calendar.day_${other}`);
  await otherCell.waitFor();
  await page.waitForFunction(
    (cell) => cell?.getAttribute('aria-label')?.includes('open inspections'),
    await otherCell.elementHandle(),
  );

  await otherCell.click();
  const items = page.getByRole('button', { name: / INSPECT$/ });
  await expect(items).toHaveCount(4);
  expect(await otherCell.getAttribute('aria-label')).toContain('selected');
  if (!onNextPage) expect(await today.getAttribute('aria-label')).toContain('open inspections');

  const code = (await items.first().innerText()).split('\n')[0].trim();
  await items.first().click();
  await page.getByRole('heading', { name: 'Calendar' }).waitFor({ state: 'detached' });
  // the form's own title is the asset's code (a plain title until the form arrives)
  await page.getByRole('heading', { name: new RegExp(`^(${code}|Inspection)$`) }).waitFor();
});

test('the calendar works from the keyboard: Tab goes day to day, Enter chooses a day or moves the month', async ({
  app,
}) => {
  const { page } = await app.open();
  await signIn(page);
  await page.getByRole('button', { name: 'Calendar' }).click();
  const today = page.getByTestId(`calendar.day_${dayKey(0)}`);
  await today.waitFor();

  // the neighbour in this month: tomorrow, or yesterday on the month's last day
  const forward = dayKey(1).slice(0, 7) === dayKey(0).slice(0, 7);
  await today.focus();
  await page.keyboard.press(forward ? 'Tab' : 'Shift+Tab');
  const neighbour = page.getByTestId(`calendar.day_${dayKey(forward ? 1 : -1)}`);
  await expect(neighbour).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(neighbour).toHaveAttribute('aria-label', /selected/);
  await expect(today).not.toHaveAttribute('aria-label', /selected/);

  const month = (offset: number) => {
    const first = new Date();
    first.setDate(1);
    first.setMonth(first.getMonth() + offset);
    return first.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  };
  await page.getByRole('button', { name: 'Next month' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: month(1) }).waitFor();
  await expect(page.getByRole('heading', { name: month(1) })).toHaveAttribute('aria-live', 'polite');
});

test("next to a pending task's asset, its card shows the distance and flashes in a blue frame", async ({
  app,
}) => {
  const { page } = await app.open({
    geolocation: { latitude: NP_FE_01.latitude + 0.0001, longitude: NP_FE_01.longitude },
  });
  await signIn(page);
  const card = cards(page).filter({ hasText: 'Asset ID: NP-FE-01' });
  await card.getByText('You are 11 m away').waitFor();
  expect(await card.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 97, 187)');
  // the flash: the card's opacity moves, while Home is in front
  const opacities = async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      seen.add(await card.evaluate((el) => getComputedStyle(el).opacity));
      await page.waitForTimeout(250);
    }
    return seen;
  };
  expect((await opacities()).size).toBeGreaterThan(1);

  // under the task's form the card rests, steady, and flashes again once Home is back
  await card.getByRole('button', { name: /^Inspect / }).click();
  await page.getByText('Particulars & Observations').waitFor();
  expect([...(await opacities())]).toEqual(['1']);
  await page.goBack();
  await card.getByText('You are 11 m away').waitFor();
  expect((await opacities()).size).toBeGreaterThan(1);
});

test.describe('screenshots', () => {
  for (const [size, viewport] of SIZES) {
    test(`Home and the calendar at a ${size} size`, async ({ app }) => {
      const { page } = await app.open({ viewport, geolocation: NP_FE_01 });
      await signIn(page);
      await page.getByText('You are 0 m away').waitFor();
      await shoot(page, `home-${size}`);

      await page.getByRole('button', { name: 'Calendar' }).click();
      await page.getByRole('heading', { name: 'Calendar' }).waitFor();
      await page
        .getByRole('button', { name: / (INSPECT|VIEW)$/ })
        .first()
        .waitFor();
      await shoot(page, `calendar-${size}`);
    });
  }
});

for (const [size, viewport] of SIZES) {
  test(`a start with a stored session (${size}): the list kept is open to touch while the sign-in is out`, async ({
    app,
  }) => {
    const { page, errors } = await app.open({ viewport });
    await page.goto('/');
    await submitSignIn(page);
    await expect(cards(page).first()).toBeVisible();
    await expectStored(page, ['root:login', 'root:home', 'root:home/data/11']);

    // the next start's sign-in takes its time
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/v2/login', async (route) => {
      await held;
      await route.continue();
    });
    await watchEmptyDayNotes(page);
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    // the cards kept come in after the screen's frame: the list never says the day is empty
    expect(await emptyDayNotesShown(page)).toEqual([]);
    const updating = page.getByRole('progressbar', { name: 'Updating inspections' });
    await expect(updating).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await page.getByTestId('task-list').hover();
    await page.mouse.wheel(0, 400);
    await page.screenshot({ path: path.join(SCREENSHOTS, `home-updating-${size}.png`) });
    // the day switcher answers meanwhile: nothing takes its touches
    await page.getByRole('button', { name: 'Next day' }).click({ timeout: 2000 });
    await expect(page.getByText(dayLabel(1))).toBeVisible();

    answer();
    await expect(updating).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
