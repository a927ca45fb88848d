// What a page records about itself from its first script on: when the first element matching a
// selector appeared and when the frame that shows it was painted, its first contentful paint,
// and every long task.
import type { BrowserContext, Page } from 'playwright-core';

export interface PageTimings {
  /** ms from navigation start; null until it appears */
  appeared: number | null;
  /** ms from navigation start to the end of the frame that drew it (a message posted in that frame's animation callback arrives once it is painted) */
  painted: number | null;
  /**
   * ms from navigation start; null until the browser reports that paint.
   */
  firstContentfulPaint: number | null;
  /**
   * Tasks of 50 ms or more, the browser's own threshold, both numbers in ms.
   */
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchTimings: PageTimings;
  }
}

export async function recordTimings(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((wanted: string) => {
    const timings: PageTimings = { appeared: null, painted: null, firstContentfulPaint: null, longTasks: [] };
    window.benchTimings = timings;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) timings.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') timings.firstContentfulPaint = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    const watch = new MutationObserver(() => {
      if (document.querySelector(wanted)) {
        timings.appeared = performance.now();
        watch.disconnect();
        requestAnimationFrame(() => {
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = () => (timings.painted = performance.now());
          afterPaint.port2.postMessage(null);
        });
      }
    });
    watch.observe(document, { childList: true, subtree: true });
  }, selector);
}

export const timingsOf = (page: Page): Promise<PageTimings> => page.evaluate(() => window.benchTimings);

/**
 * Polls every 25 ms, so a condition is noticed slightly late; take times from the returned record,
 * not from when this resolves. It throws once the timeout has passed without `ready` holding.
 */
export async function until(
  page: Page,
  ready: (t: PageTimings) => boolean,
  timeoutMs = 60_000,
): Promise<PageTimings> {
  const started = Date.now();
  for (;;) {
    const t = await timingsOf(page);
    if (ready(t)) return t;
    if (Date.now() - started > timeoutMs) throw new Error('the page never got there');
    await page.waitForTimeout(25);
  }
}
