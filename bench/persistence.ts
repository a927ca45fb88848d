// Persistence and restore where the user is: the app's own writer in Chromium with the real
// cipher and IndexedDB at 4× CPU slowdown, a 10,000-task tree of three units, a 4-task day,
// three queued entries and a full sync history; beside each step, what writing the whole tree as one record costs.
import type { RestoreResult, StepResult } from './pages/persistence';
import { CPU_SLOWDOWN, launchChromium, openBenchPage, throttleCpu } from './browser';
import type { Benchmark, Budget, Figure } from './report';
import { median } from './stats';

/**
 * Decimal kilobytes: 2,500 bytes written are reported as 2.5, and a budget of 10 allows 10,000
 * bytes.
 */
const KB = 1000;

// the budgets of the steps that have one
const BYTE_BUDGETS: Record<string, Budget> = {
  'busy flag': { max: 1 },
  'switching the day': { max: 10 },
  'cache refresh at start, nothing changed': { max: 0 },
};
/**
 * Holds for the slowest write across all steps, as one figure; a single step's slowest write has
 * no budget of its own.
 */
const SLOWEST_WRITE_MS = 50;
const RESTORE_MS = 300;
/**
 * The median is by nearest rank, so with five restores it is the third fastest, a measured time
 * and not an average.
 */
const RESTORES = 5;
// after the first card, no task may hold the page longer (the cold start's budget)
const LONG_TASK_MS = 50;

interface PersistenceBench {
  seed(): Promise<void>;
  step(name: string): Promise<StepResult>;
  restore(): Promise<RestoreResult>;
  steps: string[];
}
/**
 * A global of the bench page, declared here for its types only: it can be used only inside
 * callbacks given to page.evaluate, which run in the page.
 */
declare const persistenceBench: PersistenceBench;

export const persistence: Benchmark = {
  name: 'persistence',
  async run() {
    const browser = await launchChromium();
    try {
      const page = await openBenchPage(browser, 'persistence');
      // Seeding comes before the throttling, so the large tree is built at full speed and only the
      // measured work is slowed.
      await page.evaluate(() => persistenceBench.seed());
      await throttleCpu(page);
      const figures: Figure[] = [];
      const bench = 'persistence';
      let slowest = 0;
      let slowestWhole = 0;
      const steps = await page.evaluate(() => persistenceBench.steps);
      for (const [i, name] of steps.entries()) {
        // The callback is serialized into the page and can't close over `name`, so the name goes
        // in as an argument.
        const { writes, whole } = await page.evaluate((n) => persistenceBench.step(n), name);
        const bytes = writes.reduce((n, w) => n + w.bytes, 0);
        // The leading 0 covers a step that writes nothing, where Math.max of an empty list would
        // give -Infinity.
        const ms = Math.max(0, ...writes.map((w) => w.ms));
        // The two maxima are kept apart, so the final figure and its baseline may come from
        // different steps.
        slowest = Math.max(slowest, ms);
        slowestWhole = Math.max(slowestWhole, whole.ms);
        const label = `(${'abcdef'[i]}) ${name}`;
        // The budget is found by the step's exact name, so a step renamed in the page loses its
        // budget without an error.
        figures.push(
          {
            bench,
            name: `${label}: bytes written`,
            value: bytes / KB,
            unit: 'KB',
            budget: BYTE_BUDGETS[name],
            baseline: { value: whole.bytes / KB, label: 'whole tree' },
            note: writes.map((w) => w.key).join(', ') || 'no write',
          },
          {
            bench,
            name: `${label}: slowest write`,
            value: ms,
            unit: 'ms',
            baseline: { value: whole.ms, label: 'whole tree' },
          },
        );
      }
      figures.push({
        bench,
        name: `slowest single write at ${CPU_SLOWDOWN}×`,
        value: slowest,
        unit: 'ms',
        budget: { max: SLOWEST_WRITE_MS },
        baseline: { value: slowestWhole, label: 'whole tree' },
      });
      const restores = [];
      // Each restore is awaited before the next starts, so they don't compete for the slowed CPU.
      for (let i = 0; i < RESTORES; i++) restores.push(await page.evaluate(() => persistenceBench.restore()));
      // Each median is taken on its own, so a figure and this baseline may come from different
      // restores.
      const wholeRead = { value: median(restores.map((r) => r.wholeMs)), label: 'whole-tree record read' };
      figures.push(
        {
          bench: 'restore',
          name: `restore of the tree at ${CPU_SLOWDOWN}×, until the first screen can show, median of ${RESTORES}`,
          value: median(restores.map((r) => r.ms)),
          unit: 'ms',
          budget: { max: RESTORE_MS },
          baseline: wholeRead,
        },
        {
          bench: 'restore',
          name: `restore of the tree at ${CPU_SLOWDOWN}×, every record in, median of ${RESTORES}`,
          value: median(restores.map((r) => r.allMs)),
          unit: 'ms',
          budget: { max: RESTORE_MS },
          baseline: wholeRead,
        },
        {
          bench: 'restore',
          name: `longest task while restoring at ${CPU_SLOWDOWN}×, worst of ${RESTORES}`,
          value: Math.max(...restores.map((r) => r.longestTaskMs)),
          unit: 'ms',
          budget: { max: LONG_TASK_MS },
        },
      );
      return figures;
    } finally {
      await browser.close();
    }
  },
};
