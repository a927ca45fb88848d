// What the app leaves on the device after a working session: no password, bearer token or media
// token in clear text in any store the browser keeps, and none in a log line.
import { openTask, submitOfflineWithPhoto } from './formSteps';
import { everythingStored } from './storedRecords';
import { appForSuite, INSPECTOR } from './harness';
import { heading, openTicketList, raiseTicketWithPhoto } from './ticketSteps';

const app = appForSuite();

/** Waits until the service has seen `count` requests whose line matches. */
async function untilServiceSaw(line: RegExp, count = 1) {
  const saw = async () =>
    (await app().server.requests()).filter((r) => line.test(`${r.method} ${r.url}`)).length;
  const deadline = Date.now() + 15_000;
  while ((await saw()) < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  expect(await saw()).toBeGreaterThanOrEqual(count);
}

test('after a whole working session, nothing stored or logged holds a secret', async () => {
  const { page, context } = await app().open();
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  const secrets: string[] = [INSPECTOR.password];
  page.on('response', async (response) => {
    if (!response.url().includes('/api/v2/login')) return;
    const reply = (await response.json().catch(() => ({}))) as { token?: string; media_token?: string };
    for (const secret of [reply.token, reply.media_token]) if (secret) secrets.push(secret);
  });

  // signed in, an inspection with a photo saved offline, then sent by itself once back online
  const code = await submitOfflineWithPhoto(page, context);
  await context.setOffline(false);
  await untilServiceSaw(/^POST .*\/task\/\d+\/media-upload$/);
  await untilServiceSaw(/^PUT .*\/task-submit\//);

  // a ticket raised with a photo, and opened with its attachment shown from the service
  await openTicketList(page);
  await raiseTicketWithPhoto(page, 'Cracked lens on the dock light');
  await page.getByRole('button', { name: /^Cracked lens on the dock light #\d+ / }).click();
  await heading(page, 'View Ticket').waitFor();
  await page.getByText('Attachment').waitFor();

  // a restart at the start page signs in again by itself, with the stored credentials; the
  // inspection's photo is shown from the service
  await page.goto('/');
  await heading(page, 'My Inspections').waitFor();
  await openTask(page, page.getByRole('button', { name: `View ${code}` }));
  await page.getByRole('button', { name: 'Photo 1 of 1' }).waitFor();

  // the password and, from each sign-in, a bearer token and a media token
  expect(secrets.length).toBeGreaterThanOrEqual(5);
  const { texts: stored } = await everythingStored(page);
  // the records are there, so that the scan would have found a secret in clear text
  expect(stored.some((text) => text.startsWith('root:'))).toBe(true);
  for (const secret of secrets) {
    expect(stored.filter((text) => text.includes(secret))).toEqual([]);
    expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
  }
  expect(stored).not.toContain('[key true]');
  await context.close();
});
