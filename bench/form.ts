// The inspection form at its largest: a template of 40 components and 30 photos taken offline
// with Chromium's fake camera. The time from the press on the task card to the paint of the last
// field, the latency from a key press in a text box to the paint after it and the fields drawn
// again per key, all at 4× CPU slowdown; the record writes while typing; the JavaScript heap.
// Baselines in the same run: a small template without photos, a bare text box in a page of its own,
// and a bare multiline box in the form's own scroll view (the browser's share of a key there).
import type { BrowserContext, Page } from 'playwright-core';

import { photograph } from '../e2e/formSteps';
import { serviceTask } from './fixtures';
import { bundlePage, CPU_SLOWDOWN, launchChromium, throttleCpu } from './browser';
import type { Benchmark, Figure } from './report';
import { median, percentile } from './stats';
import { PHONE_VIEWPORT, startWebApp } from './webApp';
import type { FormProbe } from './pages/formProbe';

const COMPONENTS = 40;
const PHOTOS = 30;
const KEYS = 40;
const KEY_GAP_MS = 100;
const OPENS = 3;
const FIELD = '[data-testid^="form-field-"]';
const TEXT_BOX = `${FIELD} textarea:not([aria-label^="Comment on"])`;
// the day's first task (id 1) uses the second template; the second task (id 2) the third
const LARGE_TEMPLATE = 2;
const INSPECT = /^Inspect /;

declare const formProbe: FormProbe;

interface Component {
  component_type?: string;
  _type?: string;
  insp_param?: string;
  insp_value?: { type?: string };
}

/** The template's answerable components repeated to `count` in all, its photo and overall result kept once. */
function grown(components: Component[], count: number): Component[] {
  const image = components.filter((c) => c.insp_value?.type === 'image');
  const overall = components.filter((c) => c.insp_value?.type !== 'image' && !c.insp_param);
  const answerable = components.filter((c) => !image.includes(c) && !overall.includes(c));
  const repeated = Array.from({ length: count - image.length - overall.length }, (_, i) => {
    const c = answerable[i % answerable.length];
    const key = `${c.component_type ?? c._type}${i + 1}`;
    return { ...c, component_type: key, _type: undefined, insp_param: `${c.insp_param} ${i + 1}` };
  });
  return [...repeated, ...image, ...overall];
}

async function routeLargeTemplate(context: BrowserContext): Promise<void> {
  await context.route(`**/api/v3/templates/*/details/${LARGE_TEMPLATE}`, async (route) => {
    const reply = await (await route.fetch()).json();
    reply.components = grown(reply.components, COMPONENTS);
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
}

/** Opens the `nth` task's form from Home at 4×: ms to the paint of its last field, and the number of fields. */
async function openForm(page: Page, nth: number, fields: number): Promise<number> {
  await throttleCpu(page);
  const opened = page.evaluate((n) => formProbe.opening(n), fields);
  await page.getByRole('button', { name: INSPECT }).nth(nth).click();
  const ms = await opened;
  await throttleCpu(page, 1);
  return ms;
}

/** Opens the `nth` task's form, untimed; the number of fields it shows once they stop coming. */
async function fieldsOnceOpen(page: Page, nth: number): Promise<number> {
  await page.getByRole('button', { name: INSPECT }).nth(nth).click();
  await page.locator(FIELD).first().waitFor();
  let count = -1;
  for (let same = 0; same < 3;) {
    await page.waitForTimeout(300);
    const now = await page.locator(FIELD).count();
    same = now === count ? same + 1 : 0;
    count = now;
  }
  return count;
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('button', { name: INSPECT }).first().waitFor();
}

async function medianOpen(page: Page, nth: number, fields: number): Promise<number> {
  const samples = [];
  for (let i = 0; i < OPENS; i++) {
    samples.push(await openForm(page, nth, fields));
    await backHome(page);
  }
  return median(samples);
}

/** Key presses into the box at 4×, one each KEY_GAP_MS: the latencies, and what the probe saw meanwhile. */
async function typeInto(page: Page, box: string, count: number) {
  await page.locator(box).first().click();
  await throttleCpu(page);
  await page.evaluate(() => {
    formProbe.keyLatencies.length = 0;
    formProbe.writes.length = 0;
  });
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(1000);
  await throttleCpu(page, 1);
  return page.evaluate(() => ({ latencies: [...formProbe.keyLatencies], writes: [...formProbe.writes] }));
}

/** Fields drawn again per key press, the probe walking React's tree at each commit (not timed). */
async function fieldsPerKey(page: Page, count: number): Promise<number> {
  await page.evaluate(() => (formProbe.counting = true));
  await page.keyboard.press('x');
  await page.waitForTimeout(300);
  await page.evaluate(() => (formProbe.fieldRenders = 0));
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('y');
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(500);
  return page.evaluate((n) => {
    formProbe.counting = false;
    return formProbe.fieldRenders / n;
  }, count);
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

/** The shortest time between two writes of the same record. */
function shortestGap(writes: { key: string; at: number }[]): number {
  let shortest = Infinity;
  const last = new Map<string, number>();
  for (const { key, at } of writes) {
    if (last.has(key)) shortest = Math.min(shortest, at - last.get(key)!);
    last.set(key, at);
  }
  return shortest;
}

const BARE_IN_FORM = 'a bare box in the form';

/**
 * A multiline box React knows nothing of, with the look of the box typed into, put beside it in the
 * form's scroll view: what a key costs the browser alone there (editing, layout, paint).
 */
async function bareBoxInFormLatencies(page: Page): Promise<number[]> {
  await page
    .locator(TEXT_BOX)
    .first()
    .evaluate((box, label) => {
      const bare = document.createElement('textarea');
      bare.setAttribute('aria-label', label);
      bare.className = box.className;
      bare.style.cssText = box.getAttribute('style') ?? '';
      box.after(bare);
    }, BARE_IN_FORM);
  const { latencies } = await typeInto(page, `textarea[aria-label="${BARE_IN_FORM}"]`, KEYS);
  return latencies;
}

async function bareInputLatencies(context: BrowserContext): Promise<number[]> {
  const page = await context.newPage();
  await page.setContent('<input aria-label="bare">');
  await page.addScriptTag({ content: await bundlePage('formProbe') });
  const { latencies } = await typeInto(page, 'input', KEYS);
  await page.close();
  return latencies;
}

export const formBench: Benchmark = {
  name: 'form',
  async run() {
    const app = await startWebApp({ cachedTasks: 300 });
    const browser = await launchChromium([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ]);
    try {
      const { latitude, longitude } = serviceTask(1, 0, 0).asset_geo_location!;
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        baseURL: app.service.url,
        permissions: ['camera', 'geolocation'],
        geolocation: { latitude, longitude },
      });
      await app.routeTaskLists(context);
      await routeLargeTemplate(context);
      await context.addInitScript({ content: await bundlePage('formProbe') });
      const page = await app.signIn(context);

      // the small form first, then the large one, each opened once before it is timed
      const smallFields = await fieldsOnceOpen(page, 1);
      await backHome(page);
      const smallOpen = await medianOpen(page, 1, smallFields);
      const largeFields = await fieldsOnceOpen(page, 0);
      await backHome(page);
      const largeOpen = await medianOpen(page, 0, largeFields);

      await openForm(page, 0, largeFields);
      const smallHeap = await heapMB(page);
      await context.setOffline(true);
      for (let i = 0; i < PHOTOS; i++) {
        await photograph(page);
        await page.getByRole('button', { name: `Photo ${i + 1} of ${i + 1}` }).waitFor();
      }
      await backHome(page);
      const withPhotosOpen = await medianOpen(page, 0, largeFields);
      await openForm(page, 0, largeFields);
      const heap = await heapMB(page);
      const typed = await typeInto(page, TEXT_BOX, KEYS);
      const perKey = await fieldsPerKey(page, 10);
      const bareInForm = await bareBoxInFormLatencies(page);
      const bare = await bareInputLatencies(context);

      const bench = 'form';
      const p95 = (samples: number[]) => percentile(samples, 95);
      const typedFor = KEYS * KEY_GAP_MS;
      const figures: Figure[] = [
        {
          bench,
          name: `open at ${CPU_SLOWDOWN}×, ${COMPONENTS} components, press to the last field painted, median of ${OPENS}`,
          value: largeOpen,
          unit: 'ms',
          baseline: { value: smallOpen, label: `${smallFields}-component template` },
        },
        {
          bench,
          name: `open at ${CPU_SLOWDOWN}×, ${COMPONENTS} components and ${PHOTOS} photos`,
          value: withPhotosOpen,
          unit: 'ms',
          baseline: { value: largeOpen, label: 'without the photos' },
        },
        {
          bench,
          name: `key press to the next paint at ${CPU_SLOWDOWN}×, ${PHOTOS} photos, p95 of ${KEYS}`,
          value: p95(typed.latencies),
          unit: 'ms',
          budget: { max: 25 },
          baseline: { value: p95(bare), label: 'a bare text box' },
          note: `median ${median(typed.latencies).toFixed(1)} ms, slowest ${Math.max(...typed.latencies).toFixed(0)} ms`,
        },
        {
          bench,
          name: `key press to the next paint at ${CPU_SLOWDOWN}×, a bare multiline box in the same form, p95 of ${KEYS}`,
          value: p95(bareInForm),
          unit: 'ms',
          baseline: { value: p95(typed.latencies), label: "the form's own text box" },
          note: `median ${median(bareInForm).toFixed(1)} ms: what the browser alone takes there`,
        },
        {
          bench,
          name: 'form fields drawn again per key press',
          value: perKey,
          unit: 'count',
          budget: { max: 1 },
          baseline: { value: largeFields, unit: 'count', label: 'every field' },
        },
        {
          bench,
          name: `record writes while typing ${KEYS} keys over ${typedFor / 1000} s`,
          value: typed.writes.length,
          unit: 'count',
          budget: { max: Math.floor(typedFor / 300) + 1 },
          note: [...new Set(typed.writes.map((w) => w.key))].join(', ') || 'no write',
        },
        {
          bench,
          name: 'shortest time between two writes of one record while typing',
          value: Number.isFinite(shortestGap(typed.writes)) ? shortestGap(typed.writes) : 0,
          unit: 'ms',
          budget: { min: 300 },
          note: Number.isFinite(shortestGap(typed.writes)) ? '' : 'no record written twice',
        },
        {
          bench,
          name: `JavaScript heap, the form open with ${PHOTOS} photos`,
          value: heap,
          unit: 'MB',
          baseline: { value: smallHeap, label: 'the same form without photos' },
        },
      ];
      return figures;
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
