// Reloads at random moments of the sync: every queued submission reaches the service once, and
// the service is not sent a form again after it took it.
import type { Page } from '@playwright/test';

import type { TestServer } from '../server/testing';

import { expect, test } from './fixtures';
import { answerEverything, openTask, signIn, submitAndConfirm, takePhoto } from './formSteps';
import { storedRecords } from './storedRecords';

const TRIALS = 30;
const ENTRY_PREFIX = 'root:persist/actionQueue/';

/** A small seeded generator, so that a failing run can be repeated. */
function delays(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % 700;
  };
}

const entryTasks = async (page: Page) =>
  Object.keys(await storedRecords(page))
    .filter((key) => key.startsWith(ENTRY_PREFIX))
    .map((key) => key.slice(ENTRY_PREFIX.length).split('_')[0]);

/** Offline, the first task still to do (a day further when the day has none) is answered with a photo and saved. */
async function queueOne(page: Page): Promise<string> {
  await page.context().setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  const inspect = page.getByRole('button', { name: /^Inspect / });
  while ((await inspect.count()) === 0) {
    await page.getByRole('button', { name: 'Next day' }).click();
    await page.waitForTimeout(300);
  }
  const before = new Set(await entryTasks(page));
  await openTask(page, inspect.first());
  await answerEverything(page);
  await takePhoto(page);
  await submitAndConfirm(page);
  await page.getByText('Task saved successfully').waitFor();
  const added = () => entryTasks(page).then((tasks) => tasks.filter((task) => !before.has(task)));
  await expect.poll(added, { message: 'the new entry on the device' }).not.toEqual([]);
  return (await added())[0];
}

/**
 * The sync's story as the service's log tells it. A task may be submitted again later by the
 * inspector (its card still says "Inspect" offline once its entry has gone), as a new entry that
 * uploads its photo first; so a form sent again after the service took it is a submission with no
 * upload of its own since, and a photo stored twice a second upload before its form was taken.
 */
async function story(server: TestServer, queued: string[]) {
  const requests = await server.requests();
  let resent = 0;
  let storedTwice = 0;
  const taken = new Set<string>();
  for (const task of new Set(queued)) {
    let accepted = false;
    let uploaded = false;
    for (const r of requests) {
      if (r.url.endsWith(`/task/${task}/media-upload`) && r.status === 201) {
        if (uploaded) storedTwice++;
        uploaded = true;
        accepted = false;
      } else if (r.method === 'PUT' && r.url.endsWith(`/task-submit/${task}`)) {
        if (accepted) resent++;
        if (r.status === 200) {
          accepted = true;
          uploaded = false;
          taken.add(task);
        }
      }
    }
  }
  return { lost: queued.filter((task) => !taken.has(task)), resent, storedTwice };
}

test(`${TRIALS} reloads in the middle of a sync: nothing lost, no form sent again once the service took it`, async ({
  app,
}) => {
  const { page, context } = await app.open();
  await signIn(page);
  for (let day = 0; day < 20; day++) await page.getByRole('button', { name: 'Next day' }).click();
  await app.server.clearRequests();
  const next = delays(24);
  const queued: string[] = [];

  for (let trial = 0; trial < TRIALS; trial++) {
    queued.push(await queueOne(page));
    // back online the queue drains by itself; the page goes away somewhere in the middle
    await context.setOffline(false);
    await page.waitForTimeout(next());
    // a reload the app's own move to another address overtakes is made again
    await page.reload().catch(() => page.reload());
    await page.getByText('My Inspections').last().waitFor();
  }
  // the last reconnect sends what is left
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  await context.setOffline(false);
  await expect.poll(() => entryTasks(page), { intervals: [250], timeout: 30_000 }).toEqual([]);

  const { lost, resent, storedTwice } = await story(app.server, queued);
  console.info(
    `${TRIALS} reloads: ${lost.length} lost, ${resent} sent again after the service took them, ` +
      `${storedTwice} photos stored twice`,
  );
  expect(await entryTasks(page)).toEqual([]);
  expect(lost).toEqual([]);
  expect(resent).toBe(0);
});
