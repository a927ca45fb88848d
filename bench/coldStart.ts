// Cold start of the web build as a user waits for it: each start in a fresh browser profile (no
// HTTP cache, no code cache, the stored records of a signed-in user with the 10,000-task tree),
// at 4× CPU slowdown, on a phone's network and again with no network delay; from navigation to
// the paint of the first task card. Baseline: a blank Expo web app's first contentful paint,
// built and served the same way, started the same way, in the same run; beside it the floor of
// our stack: the least app with react-native-web, the navigator and a list, to its one card's
// paint. Beside them: the JavaScript
// the start loads before its first card, the records a restart writes, the long tasks after it.
import { cpSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import {
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  PHONE_NETWORK,
  phoneNetworkDelay,
  throttleCpu,
  throttleNetwork,
} from './browser';
import { recordTimings, until } from './pageTimings';
import { buildBlankApp, STACK_APP_CARD } from './blankApp';
import { BENCH_TMP } from './paths';
import type { Benchmark, Figure } from './report';
import { startService } from '../server/testing/serviceProcess';
import { median } from './stats';
import {
  PHONE_VIEWPORT,
  startWebApp,
  storedRecords,
  TASK_CARD,
  untilRecordsSettle,
  type WebApp,
} from './webApp';

const RUNS = 5;
const QUIET_AFTER_MS = 3000;
const LONG_TASK_MS = 50;
const KB = 1000;
// what a profile keeps of earlier visits that a cold start must not find
const CACHES = new Set(['Cache', 'Code Cache', 'GPUCache', 'CacheStorage', 'ScriptCache']);
const LOGIN_FORM = 'input[type="password"]';

/** A browser on a profile copied from `seed` without its caches (an empty profile without one). */
async function freshProfile(baseURL: string, seed?: string): Promise<BrowserContext> {
  const dir = path.join(BENCH_TMP, 'cold-start-run');
  rmSync(dir, { recursive: true, force: true });
  if (seed) cpSync(seed, dir, { recursive: true, filter: (from) => !CACHES.has(path.basename(from)) });
  return chromium.launchPersistentContext(dir, {
    executablePath: await chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
    baseURL,
  });
}

interface Start {
  page: Page;
  /** ms from navigation to the paint the start waits for */
  at: number;
  /** The scripts loaded before it, bytes as sent (compressed). */
  scripts: { name: string; bytes: number }[];
}

/** One navigation at 4×, on the phone's network or not, until `selector` is painted (or the first contentful paint). */
async function start(
  context: BrowserContext,
  throttled: boolean,
  selector: string | 'first paint',
): Promise<Start> {
  await recordTimings(context, selector === 'first paint' ? 'body *' : selector);
  const page = context.pages()[0] ?? (await context.newPage());
  await throttleCpu(page);
  if (throttled) await throttleNetwork(page);
  await page.goto('/', { waitUntil: 'commit' });
  const timings = await until(page, (t) =>
    selector === 'first paint' ? t.firstContentfulPaint !== null : t.painted !== null,
  );
  const at = selector === 'first paint' ? timings.firstContentfulPaint! : timings.painted!;
  const scripts = await page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= until)
        .map((e) => ({ name: new URL(e.name).pathname.split('/').pop()!, bytes: e.encodedBodySize })),
    at,
  );
  return { page, at, scripts };
}

const longTasksAfter = async (page: Page, at: number): Promise<number[]> => {
  await page.waitForTimeout(QUIET_AFTER_MS);
  const { longTasks } = await until(page, () => true);
  return longTasks.filter((t) => t.start + t.duration > at).map((t) => t.duration);
};

/** What a restart changed in the stored records: each record written again, with its size. */
function rewritten(before: Record<string, string>, after: Record<string, string>): [string, number][] {
  // a sealed text has a fresh nonce each time: a record written again differs even when its content does not
  return Object.entries(after)
    .filter(([key, sealed]) => before[key] !== sealed)
    .map(([key, sealed]) => [key, sealed.length]);
}

async function signedInProfile(app: WebApp): Promise<{ dir: string; records: Record<string, string> }> {
  const dir = path.join(BENCH_TMP, 'cold-start-profile');
  rmSync(dir, { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: await chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
    baseURL: app.service.url,
  });
  await app.routeTaskLists(context);
  const page = await app.signIn(context);
  await untilRecordsSettle(page);
  const records = await storedRecords(page);
  await context.close();
  return { dir, records };
}

const kb = (scripts: { bytes: number }[]) => scripts.reduce((n, s) => n + s.bytes, 0) / KB;
// records are named by their scope and slice ("root:login"); the session is the login slice
const isSession = (key: string) => key.split(':').pop() === 'login';

export const coldStartBench: Benchmark = {
  name: 'cold-start',
  async run() {
    const blankBuild = buildBlankApp('web');
    const stackBuild = buildBlankApp('web', 'stack');
    const app = await startWebApp();
    const blank = await startService({ webRoot: blankBuild });
    const stack = await startService({ webRoot: stackBuild });
    try {
      const seed = await signedInProfile(app);
      const storedBytes = Object.values(seed.records).reduce((n, v) => n + v.length, 0);
      const figures: Figure[] = [];
      const bench = 'cold start';
      let restartWrites: [string, number][] = [];
      const longTasks: number[] = [];
      let firstLoad: Start['scripts'] = [];
      let blankScripts: Start['scripts'] = [];
      let stackScripts: Start['scripts'] = [];
      for (const throttled of [true, false]) {
        const cards: number[] = [];
        const logins: number[] = [];
        const blanks: number[] = [];
        const stackCards: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const signedIn = await freshProfile(app.service.url, seed.dir);
          await app.routeTaskLists(signedIn, throttled ? phoneNetworkDelay : undefined);
          const card = await start(signedIn, throttled, TASK_CARD);
          cards.push(card.at);
          if (!throttled) {
            longTasks.push(...(await longTasksAfter(card.page, card.at)));
            if (i === 0) {
              await untilRecordsSettle(card.page);
              restartWrites = rewritten(seed.records, await storedRecords(card.page));
            }
          } else if (i === 0) firstLoad = card.scripts;
          await signedIn.close();

          const empty = await freshProfile(app.service.url);
          logins.push((await start(empty, throttled, LOGIN_FORM)).at);
          await empty.close();

          const blankContext = await freshProfile(blank.url);
          const blankStart = await start(blankContext, throttled, 'first paint');
          blanks.push(blankStart.at);
          if (throttled && i === 0) blankScripts = blankStart.scripts;
          await blankContext.close();

          const stackContext = await freshProfile(stack.url);
          const stackStart = await start(stackContext, throttled, STACK_APP_CARD);
          stackCards.push(stackStart.at);
          if (throttled && i === 0) stackScripts = stackStart.scripts;
          await stackContext.close();
        }
        const where = throttled
          ? `phone network (${PHONE_NETWORK.latencyMs} ms, ${PHONE_NETWORK.megabitsPerSecond} Mbit/s)`
          : 'no network delay';
        const blankPaint = median(blanks);
        const baseline = { value: blankPaint, label: 'blank Expo web app, first paint' };
        const stackCard = median(stackCards);
        figures.push(
          {
            bench,
            name: `${where}, ${CPU_SLOWDOWN}× CPU: first task card painted, median of ${RUNS}`,
            value: median(cards),
            unit: 'ms',
            baseline,
            note: `${(storedBytes / 1e6).toFixed(1)} MB of records stored; no HTTP or code cache`,
          },
          {
            bench,
            name: `${where}: first task card against the blank app`,
            value: median(cards) / blankPaint,
            unit: '×',
            budget: { max: throttled ? 2.0 : 2.5 },
            note: `out of reach on this stack: its least app alone is ${(stackCard / blankPaint).toFixed(2)}× the blank app`,
          },
          {
            bench,
            name: `${where}: first task card against the least app on our stack`,
            value: median(cards) / stackCard,
            unit: '×',
            // what our records, store and Home may add to the stack's own start
            budget: { max: throttled ? 1.6 : 2.5 },
            baseline: {
              value: stackCard,
              unit: 'ms',
              label: `its card painted, ${(stackCard / blankPaint).toFixed(2)}× the blank app`,
            },
          },
          {
            bench,
            name: `${where}: empty store, login form painted against the blank app`,
            value: median(logins) / blankPaint,
            unit: '×',
            baseline: { value: median(logins), unit: 'ms', label: 'login form painted' },
          },
        );
      }
      const others = restartWrites.filter(([key]) => !isSession(key));
      figures.push(
        {
          bench,
          name: 'signed-in start: JS loaded before the first card, as sent',
          value: kb(firstLoad),
          unit: 'KB',
          baseline: { value: kb(blankScripts), label: 'blank app before its first paint' },
          note: `${firstLoad.length} files (blank app: ${blankScripts.length}); the least app on our stack: ${kb(stackScripts).toFixed(1)} KB`,
        },
        {
          bench,
          name: `longest task after the first card, ${QUIET_AFTER_MS / 1000} s, no network delay`,
          value: Math.max(0, ...longTasks),
          unit: 'ms',
          budget: { max: LONG_TASK_MS },
          note: `${longTasks.filter((d) => d > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms in ${RUNS} starts`,
        },
        {
          bench,
          name: 'restart with an unchanged cache: records written besides the session',
          value: others.reduce((n, [, bytes]) => n + bytes, 0) / KB,
          unit: 'KB',
          budget: { max: 0 },
          baseline: { value: storedBytes / KB, label: 'all records stored' },
          note:
            restartWrites.map(([key, bytes]) => `${key} ${(bytes / KB).toFixed(1)} KB`).join(', ') ||
            'no write',
        },
      );
      return figures;
    } finally {
      await stack.stop();
      await blank.stop();
      await app.close();
    }
  },
};
