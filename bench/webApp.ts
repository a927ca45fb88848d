// The web build served by the stand-in service, in Chromium, with the schedule's task lists
// answered from fixtures of any size; every other request reaches the service.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { submitSignIn } from '../e2e/harness';
import type { Task } from '../app/inspection/types';
import { buildWeb, WEB_BUILD } from './bundles';
import { launchChromium } from './browser';
import { cacheOfUnits, DAY_MS, dayOf, UNITS } from './fixtures';
import { startService, type ServiceProcess } from '../server/serviceProcess';

export const TASK_CARD = '[data-testid^="task-card-"]';

export interface WebApp {
  service: ServiceProcess;
  browser: Browser;
  /** A fresh browser profile whose task lists come from the fixtures. */
  context(): Promise<BrowserContext>;
  /** Signs in on a new page of the context and waits for the first task card. */
  signIn(context: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

export function ensureWebBuild(): string {
  if (!existsSync(path.join(WEB_BUILD, 'index.html'))) buildWeb();
  return WEB_BUILD;
}

const reply = (tasks: Task[]) => JSON.stringify({ status: 1, tasks });

/**
 * `dayTasks` tasks on today for the first unit; the offline cache holds `cachedTasks` open tasks
 * over the three units.
 */
export async function startWebApp({ dayTasks = 4, cachedTasks = 10_000 } = {}): Promise<WebApp> {
  const service = await startService({ webRoot: ensureWebBuild() });
  const browser = await launchChromium();
  const today = new Date().setHours(0, 0, 0, 0);
  const cache = cacheOfUnits(today - 15 * DAY_MS, cachedTasks);
  const cacheReplies = new Map(UNITS.map((unit) => [String(unit), reply(cache[unit])]));
  const dayReply = reply(dayOf(UNITS[0], today, dayTasks, 1));
  const emptyReply = reply([]);
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    async context() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        baseURL: service.url,
      });
      contexts.push(context);
      await context.route('**/api/v3/task/*/*/get-all/own?*', (route) => {
        const url = new URL(route.request().url());
        const unit = url.pathname.split('/')[5]; // /api/v3/task/:company/:unit/…
        const body =
          url.searchParams.get('task_status') === '0'
            ? (cacheReplies.get(unit) ?? emptyReply)
            : unit === String(UNITS[0])
              ? dayReply
              : emptyReply;
        return route.fulfill({ contentType: 'application/json', body });
      });
      return context;
    },
    async signIn(context) {
      const page = await context.newPage();
      await page.goto('/');
      await submitSignIn(page);
      await page.locator(TASK_CARD).first().waitFor({ timeout: 60_000 });
      return page;
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await service.stop();
    },
  };
}

/** Waits until the page's stored records stop growing: the writes after a load have landed. */
export async function untilRecordsSettle(page: Page): Promise<number> {
  let last = -1;
  for (let stable = 0; stable < 3;) {
    await page.waitForTimeout(500);
    const total = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('quarvel');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction('records').objectStore('records').getAll();
            all.onsuccess = () => resolve((all.result as string[]).reduce((n, v) => n + v.length, 0));
            all.onerror = () => reject(all.error);
          };
        }),
    );
    stable = total === last ? stable + 1 : 0;
    last = total;
  }
  return last;
}
