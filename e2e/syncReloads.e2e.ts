// Reloads at random moments of the sync: every queued submission reaches the service once, and
// the service is not sent a form again after it took it.
import type { Page } from 'playwright-core';

import { answerEverything, openTask, signIn, submitAndConfirm, takePhoto } from './formSteps';
import { appForSuite } from './harness';
import { storedRecords } from './storedRecords';

const app = appForSuite();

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
  let added: string[] = [];
  while (added.length === 0) added = (await entryTasks(page)).filter((task) => !before.has(task));
  return added[0];
}

/** How the service's log tells the sync's story, by task: the answers to its form, its uploads. */
async function byTask() {
  const requests = await app().server.requests();
  const of = (pattern: RegExp) => {
    const found = new Map<string, (number | undefined)[]>();
    for (const r of requests) {
      const task = pattern.exec(r.url)?.[1];
      if (task) found.set(task, [...(found.get(task) ?? []), r.status]);
    }
    return found;
  };
  return { submits: of(/\/task-submit\/(\d+)$/), uploads: of(/\/task\/(\d+)\/media-upload$/) };
}

test(`${TRIALS} reloads in the middle of a sync: nothing lost, no form sent again once the service took it`, async () => {
  const { page, context } = await app().open();
  await signIn(page);
  for (let day = 0; day < 20; day++) await page.getByRole('button', { name: 'Next day' }).click();
  await app().server.clearRequests();
  const next = delays(24);
  const queued: string[] = [];

  for (let trial = 0; trial < TRIALS; trial++) {
    queued.push(await queueOne(page));
    // back online the queue drains by itself; the page goes away somewhere in the middle
    await context.setOffline(false);
    await page.waitForTimeout(next());
    await page.reload();
    await page.getByText('My Inspections').last().waitFor();
  }
  // the last reconnect sends what is left
  await context.setOffline(true);
  await page.getByLabel('Offline').last().waitFor();
  await context.setOffline(false);
  const deadline = Date.now() + 30_000;
  while ((await entryTasks(page)).length > 0 && Date.now() < deadline) await page.waitForTimeout(250);

  const { submits, uploads } = await byTask();
  const lost = queued.filter((task) => !(submits.get(task) ?? []).includes(200));
  // a form the service answered with 200 and was then sent again
  const resent = queued.filter((task) => {
    const answers = submits.get(task) ?? [];
    return answers.indexOf(200) >= 0 && answers.indexOf(200) < answers.length - 1;
  });
  // every entry has one photo: uploads the service stored beyond the first are not in its result
  const extraUploads = queued.reduce(
    (sum, task) => sum + Math.max(0, (uploads.get(task) ?? []).filter((s) => s === 201).length - 1),
    0,
  );
  console.info(
    `${TRIALS} reloads: ${lost.length} lost, ${resent.length} sent again after the service took them, ` +
      `${extraUploads} photos stored twice`,
  );
  expect(await entryTasks(page)).toEqual([]);
  expect(lost).toEqual([]);
  expect(resent).toEqual([]);
});
