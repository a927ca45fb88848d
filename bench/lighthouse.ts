// Lighthouse in its mobile preset, in the same Chromium, on the login page and on a signed-in
// Home: performance, largest contentful paint, total blocking time and accessibility, and the
// findings that weigh most.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath, submitSignIn } from '../e2e/harness';
import type { Benchmark, Figure } from './report';
import { startService } from '../server/testing/serviceProcess';
import { BENCH_TMP } from './paths';
import { ensureWebBuild, TASK_CARD, untilRecordsSettle } from './webApp';

const DEBUGGING_PORT = 9333;
// Lighthouse's figures vary from run to run, the more so on a busy machine: the run with the
// median performance score stands for the page
const RUNS = 5;

// the findings the first measurement named, as savings in KB
const FINDINGS = {
  'unused-javascript': 'unused JavaScript',
  'uses-text-compression': 'text compression',
  'uses-responsive-images': 'images sized for the screen',
  'modern-image-formats': 'modern image formats',
  'uses-optimized-images': 'image encoding',
} as const;

interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { overallSavingsBytes?: number };
}
interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
}

const performanceOf = (lhr: Report) => Math.round((lhr.categories.performance.score ?? 0) * 100);
const blockingTime = (lhr: Report) => lhr.audits['total-blocking-time'].numericValue ?? NaN;

export const lighthouseBench: Benchmark = {
  name: 'lighthouse',
  async run() {
    const { default: lighthouse } = await import('lighthouse');
    const service = await startService({ webRoot: ensureWebBuild() });
    const profile = mkdtempSync(path.join(os.tmpdir(), 'quarvel-lighthouse-'));
    // one profile for Lighthouse and for the sign-in, so that the signed-in run finds the records
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: await chromiumPath(),
      args: [`--remote-debugging-port=${DEBUGGING_PORT}`, '--disable-gpu', '--no-first-run'],
      baseURL: service.url,
    });
    const runOnce = async (keepStorage: boolean): Promise<{ lhr: Report; report: string }> => {
      const result = await lighthouse(`${service.url}/`, {
        port: DEBUGGING_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        disableStorageReset: keepStorage,
      });
      return { lhr: result!.lhr as unknown as Report, report: result!.report as string };
    };
    const audit = async (page: string, keepStorage: boolean): Promise<Figure[]> => {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await runOnce(keepStorage));
      const scores = runs.map(({ lhr }) => performanceOf(lhr));
      const blockingTimes = runs.map(({ lhr }) => Math.round(blockingTime(lhr)));
      const { lhr, report } = runs.sort((a, b) => performanceOf(a.lhr) - performanceOf(b.lhr))[RUNS >> 1];
      // the whole report of the median run, for finding what a figure is made of
      mkdirSync(BENCH_TMP, { recursive: true });
      writeFileSync(path.join(BENCH_TMP, `lighthouse ${page}.json`), report);
      const bench = `lighthouse, ${page}`;
      return [
        {
          bench,
          name: 'performance score',
          value: performanceOf(lhr),
          unit: 'score',
          budget: { min: 95 },
          note: `median of ${RUNS} runs (${scores.join(', ')}); the other figures are of that run`,
        },
        {
          bench,
          name: 'largest contentful paint',
          value: (lhr.audits['largest-contentful-paint'].numericValue ?? NaN) / 1000,
          unit: 's',
          budget: { max: 2.5 },
        },
        {
          bench,
          name: 'total blocking time',
          value: blockingTime(lhr),
          unit: 'ms',
          budget: { max: 100 },
          // the figure that varies most from run to run: its spread, for reading one run's figure
          note: `each run: ${blockingTimes.join(', ')} ms`,
        },
        {
          bench,
          name: 'accessibility score',
          value: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
          unit: 'score',
          budget: { min: 100 },
        },
        ...Object.entries(FINDINGS).map(([id, label]): Figure => ({
          bench,
          name: `finding: ${label}, would save`,
          value: (lhr.audits[id]?.details?.overallSavingsBytes ?? 0) / 1024,
          unit: 'KB',
          note: 'KiB, as Lighthouse counts',
        })),
      ];
    };
    try {
      const figures = await audit('login page', false);
      const page = await context.newPage();
      await page.goto('/');
      await submitSignIn(page);
      await page.locator(TASK_CARD).first().waitFor({ timeout: 60_000 });
      await untilRecordsSettle(page);
      await page.close();
      figures.push(...(await audit('signed-in Home', true)));
      return figures;
    } finally {
      await context.close();
      await service.stop();
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
