// The steps through the ticket screens in the browser, shared by the browser suites.
import type { Page } from '@playwright/test';

import { photograph } from './formSteps';

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// an item reads out as drawn: the title, the number, ... then "Updates:"
export const ticketItems = (page: Page) => page.getByRole('button', { name: / #\d+ .* Updates: / });

/** From Home: the side menu's "Tickets", until the list shows its first ticket. */
export async function openTicketList(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Tickets' }).click();
  await heading(page, 'Tickets').waitFor();
  await ticketItems(page).first().waitFor();
}

/** From the ticket list: a new ticket with every field and one photo, sent until the service took it. */
export async function raiseTicketWithPhoto(page: Page, title: string) {
  await page.getByRole('button', { name: 'Add ticket' }).click();
  await heading(page, 'Add Ticket').waitFor();
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Description').fill('Wobbles at the top step.');
  await page.getByLabel('Department').selectOption({ label: 'Maintenance' });
  await page.getByLabel('Assignee').selectOption({ label: 'Any' });
  await page.getByLabel('Entity Type').selectOption({ label: 'Other' });
  await page.getByLabel('Details').fill('Mezzanine stairs');
  await page.getByLabel('Priority').selectOption({ label: 'P2' });
  await photograph(page);
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Ticket created successfully').waitFor();
}
