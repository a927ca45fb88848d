// Cold start of the web build at 4× CPU slowdown: from navigation to the first task card on
// Home, signed in with the 10,000-task tree stored; median of 7. Baseline: a blank Expo web app's
// first contentful paint, built and served the same way, in the same run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';

import { CPU_SLOWDOWN, throttleCpu } from './browser';
import { recordTimings, until } from './pageTimings';
import { BENCH_TMP, ROOT } from './paths';
import type { Benchmark, Figure } from './report';
import { startService } from '../server/serviceProcess';
import { median } from './stats';
import { startWebApp, TASK_CARD, untilRecordsSettle } from './webApp';

const RUNS = 7;
/**
 * Serves both as the wait after the first card and as the length of the window in which long tasks
 * count, so the two stay equal; the figure's name shows it in whole seconds.
 */
const QUIET_AFTER_MS = 5000;
const LONG_TASK_MS = 200;

/** The app `create-expo-app` makes, reduced to its one text, exported for the web like ours. */
function buildBlankApp(): string {
  const dir = path.join(BENCH_TMP, 'blank-app');
  // Clearing the folder first keeps an earlier run's export from being measured as this run's
  // baseline.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank-web-app',
      version: '1.0.0',
      main: 'index.js',
      private: true,
    }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'const App = () => (',
      "  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '    <Text>Open up App.js to start working on your app!</Text>',
      '  </View>',
      ');',
      'registerRootComponent(App);',
    ].join('\n'),
    // the packages are the project's own
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const root = ${JSON.stringify(ROOT)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const out = path.join(dir, 'dist');
  // The call blocks until the export ends and throws on a non-zero exit, so a failed build stops
  // the benchmark before any service starts; its output is discarded.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  return out;
}

/** One navigation at 4× on a new page of the context; resolves with the page's timings. */
async function coldStart(context: BrowserContext, ready: 'card' | 'paint') {
  const page = await context.newPage();
  // Throttling is set through a session of this one page, so each new page needs it again, and it
  // must come before the navigation for loading to be slowed as well.
  await throttleCpu(page);
  // Returns once the response has begun to load; waiting for the load event here would add
  // nothing, as the timings are read from the page itself.
  await page.goto('/', { waitUntil: 'commit' });
  const first = await until(page, (t) =>
    ready === 'card' ? t.appeared !== null : t.firstContentfulPaint !== null,
  );
  const at = ready === 'card' ? first.appeared! : first.firstContentfulPaint!;
  let longTasks: number[] = [];
  // Blank starts skip this wait and return an empty list, since only their paint time is used.
  if (ready === 'card') {
    await page.waitForTimeout(QUIET_AFTER_MS);
    // The condition holds at once, so this simply reads the timings again, now including the quiet
    // period.
    const { longTasks: all } = await until(page, () => true);
    // Keeps tasks that overlap the window, each with its full duration. With the card at 2000 ms
    // the window ends at 7000: a task from 1900 lasting 250 ms counts as 250, while one ending
    // exactly at 2000 is left out.
    longTasks = all
      .filter((t) => t.start + t.duration > at && t.start < at + QUIET_AFTER_MS)
      .map((t) => t.duration);
  }
  await page.close();
  return { at, longTasks };
}

export const coldStartBench: Benchmark = {
  name: 'cold-start',
  async run() {
    const blankBuild = buildBlankApp();
    const app = await startWebApp();
    try {
      const context = await app.context();
      await recordTimings(context, TASK_CARD);
      const first = await app.signIn(context);
      // The measured starts reuse this context's storage, so the first page stays open until its
      // records have settled; closing it sooner could leave later starts with less stored data.
      const storedBytes = await untilRecordsSettle(first);
      await first.close();
      const starts = [];
      // Starts run one after another, so they do not compete for the processor.
      for (let i = 0; i < RUNS; i++) starts.push(await coldStart(context, 'card'));

      const blank = await startService({ webRoot: blankBuild });
      const blankStarts = [];
      try {
        // The base URL lets coldStart open the same relative address for either app.
        const blankContext = await app.browser.newContext({
          viewport: { width: 390, height: 844 },
          baseURL: blank.url,
        });
        await recordTimings(blankContext, 'body *');
        for (let i = 0; i < RUNS; i++) blankStarts.push(await coldStart(blankContext, 'paint'));
        await blankContext.close();
      } finally {
        // Stops the blank service even when a start fails; the outer block then closes the app.
        await blank.stop();
      }

      const firstCard = median(starts.map((s) => s.at));
      const blankPaint = median(blankStarts.map((s) => s.at));
      // The leading 0 covers runs without long tasks, where Math.max of nothing would give
      // -Infinity.
      const longest = Math.max(0, ...starts.flatMap((s) => s.longTasks));
      const bench = 'cold start';
      const figures: Figure[] = [
        {
          bench,
          name: `navigation to the first task card at ${CPU_SLOWDOWN}×, median of ${RUNS}`,
          value: firstCard,
          unit: 'ms',
          baseline: { value: blankPaint, label: 'blank Expo web app, first paint' },
          note: `${(storedBytes / 1e6).toFixed(1)} MB of records stored`,
        },
        {
          bench,
          name: 'first task card against the blank app',
          value: firstCard / blankPaint,
          unit: '×',
          budget: { max: 1.3 },
        },
        {
          bench,
          name: `longest task in the ${QUIET_AFTER_MS / 1000} s after the first card`,
          value: longest,
          unit: 'ms',
          budget: { max: LONG_TASK_MS },
          note: `${starts.flatMap((s) => s.longTasks).filter((d) => d > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms in ${RUNS} starts`,
        },
      ];
      return figures;
    } finally {
      await app.close();
    }
  },
};
