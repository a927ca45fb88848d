// A phone photo (300 KB) kept and opened sealed on the web, at 4× CPU slowdown, beside the
// same photo kept as a plain Blob: what sealing photos at rest costs per photo, and for the
// photo strip of the largest form.
import type { PhotoTimings } from './pages/photoSealing';
import { CPU_SLOWDOWN, launchChromium, openBenchPage, throttleCpu } from './browser';
import type { Benchmark, Figure } from './report';
import { median } from './stats';

const SAMPLES = 21;
// the largest form's photo strip, as the form benchmark takes them
const STRIP = 30;
const STRIPS = 5;

interface PhotoSealingBench {
  once(seed: number): Promise<PhotoTimings>;
  strip(count: number): Promise<{ sealedMs: number; plainMs: number }>;
}
declare const photoSealingBench: PhotoSealingBench;

export const photoSealingBenchmark: Benchmark = {
  name: 'photoSealing',
  async run() {
    const browser = await launchChromium();
    try {
      const page = await openBenchPage(browser, 'photoSealing');
      await throttleCpu(page);
      const samples: PhotoTimings[] = [];
      for (let seed = 0; seed < SAMPLES; seed++) {
        samples.push(await page.evaluate((s) => photoSealingBench.once(s), seed));
      }
      const strips = [];
      for (let i = 0; i < STRIPS; i++)
        strips.push(await page.evaluate((n) => photoSealingBench.strip(n), STRIP));
      const of = (pick: (t: PhotoTimings) => number) => median(samples.map(pick));
      const bench = 'photo sealing';
      const figures: Figure[] = [
        {
          bench,
          name: `a 300 KB photo kept (sealed, stored) at ${CPU_SLOWDOWN}×, median of ${SAMPLES}`,
          value: of((t) => t.keepMs),
          unit: 'ms',
          baseline: { value: of((t) => t.plainKeepMs), label: 'kept as a plain Blob' },
        },
        {
          bench,
          name: `a 300 KB photo opened to show or upload at ${CPU_SLOWDOWN}×, median of ${SAMPLES}`,
          value: of((t) => t.openMs),
          unit: 'ms',
          baseline: { value: of((t) => t.plainOpenMs), label: 'a plain Blob opened' },
        },
        {
          bench,
          name: `the form's ${STRIP} kept photos opened together at ${CPU_SLOWDOWN}×, median of ${STRIPS}`,
          value: median(strips.map((s) => s.sealedMs)),
          unit: 'ms',
          baseline: { value: median(strips.map((s) => s.plainMs)), label: 'kept as plain Blobs' },
        },
      ];
      return figures;
    } finally {
      await browser.close();
    }
  },
};
