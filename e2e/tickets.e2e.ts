// Tickets in a real browser, as a supervisor and an inspector use them: the list by privilege,
// the filter, a ticket's costs, photos and history, raising a ticket and responding to one.
import type { Page } from '@playwright/test';

import { demoSignIn } from '../server/testing';
import { lookAndCheck, lookWithKeyboard } from './accessibility';
import { expect, test, type AppUnderTest } from './fixtures';
import { photograph } from './formSteps';
import { PHONE, SIZES } from './harness';
import { heading, openTicketList, raiseTicketWithPhoto, ticketItems } from './ticketSteps';

/**
 * The two accounts differ in privilege: the tests below count ten tickets for the supervisor and
 * six for the inspector, and the inspector is refused the edit screen.
 */
const SUPERVISOR = demoSignIn('supervisor');
const INSPECTOR = demoSignIn('inspector');
/**
 * Taken from the sign-in itself, so `ticketList` accepts whatever `demoSignIn` returns without a
 * second description of its shape.
 */
type User = typeof SUPERVISOR;

/** The next answer to a request for a ticket's details. */
const detailsReply = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/get-details/'));

/**
 * The title has to start the card's accessible name and be followed by the number, so "Roof fan
 * vibration" finds "Roof fan vibration #12 ..." but not "Old Roof fan vibration #12 ...". It goes
 * into the pattern as it stands, so the titles used here are plain words.
 */
const item = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} #\\d+ `) });

const countLine = (page: Page) => page.getByTestId('ticket-count');

/** Opens the ticket titled `title`, scrolling down to it as a user would: the list mounts only the
 * cards near the screen, so one further down is not in the page until the list is scrolled. */
async function openTicket(page: Page, title: string) {
  // A locator is looked up afresh at each use, so this one also finds a card mounted by a later
  // scroll.
  const wanted = item(page, title);
  await ticketItems(page).first().waitFor();
  // Each round brings the last mounted card into view, which makes the list mount more below it,
  // then gives the wanted card half a second to appear. A failed check only starts another round,
  // until 15 seconds have gone.
  await expect(async () => {
    if ((await wanted.count()) === 0) await ticketItems(page).last().scrollIntoViewIfNeeded();
    // Exactly one match is asked for, so a test must use a title that no other mounted ticket
    // carries.
    await expect(wanted).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // Outside the retried block, so that a round repeated for a slow list cannot press the card
  // twice.
  await wanted.click();
}

/** A fresh profile signed in as `user`, on the ticket list opened from the side menu. */
async function ticketList(app: AppUnderTest, user: User, viewport = PHONE) {
  // Each call opens its own page, so one test can hold two users side by side, as the privilege
  // test does.
  const opened = await app.open({ viewport });
  const { page } = opened;
  await page.goto('/');
  await page.getByLabel('EMAIL ADDRESS').fill(user.email);
  await page.getByLabel('PASSWORD').fill(user.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  // `openTicketList` starts from Home, so the sign-in has to have landed there before the menu is
  // pressed.
  await heading(page, 'My Inspections').waitFor();
  await openTicketList(page);
  // The whole opened app is returned, not just the page, because some tests also read its
  // `errors`.
  return opened;
}

test('the list shows each user the tickets their privilege allows', async ({ app }) => {
  // counted by the count line, as the list mounts only the cards near the screen
  const supervisor = await ticketList(app, SUPERVISOR);
  await expect(countLine(supervisor.page)).toHaveText('10 tickets');

  // the inspector sees only the six tickets they raised or hold
  const { page } = await ticketList(app, INSPECTOR);
  // Read in a second profile while the supervisor's stays open, so neither sign-in replaces the
  // other.
  await expect(countLine(page)).toHaveText('6 tickets');
  await item(page, 'Exit route blocked by deliveries').waitFor();
  expect(supervisor.errors).toEqual([]);
});

test('filtering by status lists only tickets of that status', async ({ app }) => {
  const { page } = await ticketList(app, SUPERVISOR);
  await page.getByRole('button', { name: 'Filter tickets' }).click();
  await page.getByLabel('Status').selectOption({ label: 'Resolved' });
  await page.getByRole('button', { name: 'APPLY' }).click();
  // The panel has to be gone before the list is judged, since it has texts and controls of its
  // own.
  await page.getByRole('button', { name: 'APPLY' }).waitFor({ state: 'detached' });
  await item(page, 'Workshop extinguisher moved').waitFor();
  // the open ticket leaves once the filtered list has come, however slowly
  await item(page, 'Roof fan vibration').waitFor({ state: 'detached' });
  // This reads the cards once, without retrying, so it depends on the two waits above: a resolved
  // ticket is present and an open one has left.
  const listed = await ticketItems(page).allInnerTexts();
  // With no cards the loop below would check nothing and pass, so an empty list has to fail here.
  expect(listed.length).toBeGreaterThan(0);
  for (const text of listed) expect(text).toContain('Resolved');
});

test('a ticket shows its particulars, costs, photos and history', async ({ app }) => {
  const { page, errors } = await ticketList(app, SUPERVISOR);
  // Listening starts before the ticket is opened, because a reply that came earlier would be
  // missed. The promise is awaited further down, once the texts have been checked.
  const photoLoaded = page.waitForResponse((r) => r.url().includes('/api/v2/media/') && r.status() === 200);
  await openTicket(page, 'Extinguisher gauge reads low');
  await heading(page, 'View Ticket').waitFor();
  await page.getByText('History - Response: 2').waitFor();
  for (const text of [
    'Total Cost',
    '100.5',
    'Attachment',
    'Swapped for a serviced unit',
    'Replacement ordered',
  ]) {
    // Exact matching keeps "100.5" from being found inside a longer figure, and `first` allows for
    // a text that appears more than once.
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  // Matched as part of a longer text, since the statuses follow these words.
  await page.getByText('Status changed from').first().waitFor();
  await photoLoaded;
  // a thumbnail opens the photo over the screen
  await page
    .getByRole('button', { name: /^Photo 1 of/ })
    .first()
    .click();
  // a tap beside the photo closes it, as its close control does
  const close = page.getByRole('button', { name: 'Close photo' });
  await close.waitFor();
  // once the viewer has slid in over the whole window
  await page.waitForTimeout(600);
  // A click at bare coordinates does not wait for any element to be ready, unlike a click on a
  // locator, which is why the pause comes first. The point (8, 8) lies in the window's top left
  // corner, clear of the photo.
  await page.mouse.click(8, 8);
  await close.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('a ticket raised with a photo from the camera is found in the list', async ({ app }) => {
  const { page } = await ticketList(app, INSPECTOR);
  // The helper returns once the service has taken the ticket, and it fills "Details" with
  // "Mezzanine stairs", the text looked for at the end of this test.
  await raiseTicketWithPhoto(page, 'Loose handrail on the mezzanine');
  await openTicket(page, 'Loose handrail on the mezzanine');
  await page.getByText('Attachment').waitFor();
  // the view stands over the list, which stays in the page
  await page.getByText('Details:').waitFor();
  await page.getByText('Mezzanine stairs').last().waitFor();
});

test("browser back on a new ticket with a title typed asks first, in the app's words, and keeps it on Cancel", async ({
  app,
}) => {
  const { page } = await ticketList(app, INSPECTOR);
  await page.getByRole('button', { name: 'Add ticket' }).click();
  await heading(page, 'Add Ticket').waitFor();
  await page.getByLabel('Title').fill('Half a title');
  // The question is found by role in the page, so a browser's own leave dialog would not satisfy
  // it.
  const question = page.getByRole('alert', { name: 'Cancel Ticket?' });

  await page.goBack();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await question.waitFor({ state: 'hidden' });
  await heading(page, 'Add Ticket').waitFor();
  // Being back on the form is not enough: a form mounted anew would show the same heading with an
  // empty title.
  expect(await page.getByLabel('Title').inputValue()).toBe('Half a title');

  // Going back a second time shows that Cancel left the guard in place. OK then leaves for the
  // list without saving the title.
  await page.goBack();
  await question.getByRole('button', { name: 'OK' }).click();
  await heading(page, 'Tickets').waitFor();
  await ticketItems(page).first().waitFor();
});

test("a ticket's status updated with a photo and a cost shows as a new history entry", async ({ app }) => {
  const { page } = await ticketList(app, SUPERVISOR);
  await openTicket(page, 'Roof fan vibration');
  await heading(page, 'View Ticket').waitFor();
  await page.getByText('Last Updated On:').waitFor();
  await page.getByRole('button', { name: 'Edit ticket' }).click();
  await heading(page, 'Edit Ticket').waitFor();
  await page.getByLabel('Status').selectOption({ label: 'In Progress' });
  // The cost and the notes are values that the view is searched for after the submission, so a
  // change here needs the same change below.
  await page.getByLabel('Cost of Spares').fill('150');
  await page.getByLabel('Notes').fill('Fan bearing replaced');
  await photograph(page);
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Ticket updated successfully').waitFor();
  await heading(page, 'View Ticket').waitFor();
  // the fresh view stands over the earlier one, which stays in the page
  await page.getByText('Fan bearing replaced').last().waitFor();
  // A count of one means that the response just sent is the only one in this ticket's history, so
  // the test needs a ticket that nobody has responded to yet.
  await page.getByText('History - Response: 1').last().waitFor();
  await page.getByText('150', { exact: true }).last().waitFor();
  await page.getByText(' In Progress ', { exact: true }).last().waitFor();
  // the response's photo in its history entry
  await page
    .getByRole('button', { name: /^Photo 1 of/ })
    .first()
    .waitFor();
});

test('editing a ticket whose details are slow to come starts from them, not from the ticket viewed before', async ({
  app,
}) => {
  const { page } = await ticketList(app, SUPERVISOR);
  // Awaiting this reply puts the first ticket's details in the app before the second is opened.
  // Without them there would be no earlier ticket for the edit form to start from by mistake.
  const before = detailsReply(page);
  await openTicket(page, 'Stair A emergency light dead');
  await before;
  await page.getByRole('button', { name: 'Back' }).click();
  // the view's request and the edit's own
  await app.server.faults([{ match: '/get-details/', action: 'delayMs', delayMs: 2000, times: 2 }]);
  // Opened only after the delays are set and the first ticket's reply is in, so both delayed
  // answers go to this ticket.
  await openTicket(page, 'Extinguisher gauge reads low');
  await heading(page, 'View Ticket').waitFor();
  await page.getByRole('button', { name: 'Edit ticket' }).click();
  await page.getByLabel('Loading the ticket').waitFor();
  // The count is read once, at a moment when the loading label is known to be up: no field may be
  // offered before the details arrive.
  await expect(page.getByLabel('Priority').count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
  // Gives the chosen option's visible label rather than its value, so the expectation below can be
  // written in the words a user sees.
  const shown = (label: string) => page.getByLabel(label).locator('option:checked').textContent();
  await expect(Promise.all([shown('Priority'), shown('Status')])).resolves.toEqual(['P2', 'Resolved']);
});

test('an inspector without the update privilege is refused the edit screen', async ({ app }) => {
  const { page } = await ticketList(app, INSPECTOR);
  await openTicket(page, 'Exit route blocked by deliveries');
  await heading(page, 'View Ticket').waitFor();
  // The button is there for the inspector too; the refusal comes when it is pressed.
  await page.getByRole('button', { name: 'Edit ticket' }).click();
  await page.getByRole('alert', { name: 'Permission denied!' }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(heading(page, 'Edit Ticket').count()).resolves.toBe(0);
});

// Both tests are registered once per size, and the size ends each picture's name so that the sizes
// do not overwrite one another.
for (const [size, viewport] of SIZES) {
  test.describe(`at a ${size} size`, () => {
    test('the four ticket screens and the filter panel: pictures, no serious finding, every target 48 × 48, fields clear of the keyboard', async ({
      app,
    }) => {
      const { page } = await ticketList(app, SUPERVISOR, viewport);
      await lookAndCheck(page, `tickets-list-${size}`);
      await page.getByRole('button', { name: 'Filter tickets' }).click();
      await page.getByRole('button', { name: 'APPLY' }).waitFor();
      await lookAndCheck(page, `tickets-filter-${size}`);
      // The next step opens a ticket from the list, so this press has to close the panel as well
      // as reset the filter.
      await page.getByRole('button', { name: 'CLEAR FILTER' }).click();

      await openTicket(page, 'Extinguisher gauge reads low');
      await page.getByText('History - Response: 2').waitFor();
      await lookAndCheck(page, `tickets-view-${size}`);

      await page.getByRole('button', { name: 'Edit ticket' }).click();
      await heading(page, 'Edit Ticket').waitFor();
      await lookAndCheck(page, `tickets-edit-${size}`);
      await lookWithKeyboard(page, page.getByLabel('Notes'), `tickets-edit-keyboard-${size}`);

      // Two steps back, from the edit screen to the view and from the view to the list, where "Add
      // ticket" is.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Add ticket' }).click();
      await heading(page, 'Add Ticket').waitFor();
      await page.getByLabel('Entity Type').selectOption({ label: 'Asset' });
      await lookAndCheck(page, `tickets-add-${size}`);
      // "Other" brings the free-text "Details" field that the keyboard check needs, so the form is
      // pictured with "Asset" first and switched afterwards.
      await page.getByLabel('Entity Type').selectOption({ label: 'Other' });
      await lookWithKeyboard(page, page.getByLabel('Details'), `tickets-add-keyboard-${size}`);
    });

    test('the edit screen after the ticket did not load: a message and TRY AGAIN, then the form', async ({
      app,
    }) => {
      const { page } = await ticketList(app, SUPERVISOR, viewport);
      // the view's request for the details fails; the one asked for again is answered
      await app.server.faults([{ match: '/get-details/', action: 'fail500json', times: 1 }]);
      const failed = detailsReply(page);
      await openTicket(page, 'Extinguisher gauge reads low');
      await heading(page, 'View Ticket').waitFor();
      // The view's request has to use up the single fault before the edit screen is opened. That
      // screen then shows the failure, and TRY AGAIN sends the request that is answered.
      await failed;
      await page.getByRole('button', { name: 'Edit ticket' }).click();
      await heading(page, 'Could not load this ticket').waitFor();
      await expect(page.getByRole('button', { name: 'SUBMIT' }).count()).resolves.toBe(0);
      await lookAndCheck(page, `tickets-edit-not-loaded-${size}`);

      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      await page.getByRole('button', { name: 'SUBMIT' }).waitFor();
      // `inputValue` gives the chosen option's value, not its label. The form has to hold the
      // loaded ticket's priority, not merely be on screen.
      await expect(page.getByLabel('Priority').inputValue()).resolves.not.toBe('0');
    });
  });
}
