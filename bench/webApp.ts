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
import { startService, type ServiceProcess } from '../server/testing/serviceProcess';

export const TASK_CARD = '[data-testid^="task-card-"]';

export interface WebApp {
  service: ServiceProcess;
  browser: Browser;
  /** A fresh browser profile whose task lists come from the fixtures. */
  context(): Promise<BrowserContext>;
  /** Answers the task lists of any context (a persistent profile's, say) from the fixtures. */
  routeTaskLists(context: BrowserContext, delay?: (bytes: number) => number): Promise<void>;
  /** Signs in on a new page of the context and waits for the first task card. */
  signIn(context: BrowserContext): Promise<Page>;
  close(): Promise<void>;
}

export function ensureWebBuild(): string {
  if (!existsSync(path.join(WEB_BUILD, 'index.html'))) buildWeb();
  return WEB_BUILD;
}

const reply = (tasks: Task[]) => JSON.stringify({ status: 1, tasks });

export const PHONE_VIEWPORT = { width: 390, height: 844 };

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
  // a reply fulfilled here passes no emulated network: the caller's delay stands in for it
  const routeTaskLists = async (context: BrowserContext, delay: (bytes: number) => number = () => 0) => {
    await context.route('**/api/v3/task/*/*/get-all/own?*', async (route) => {
      const url = new URL(route.request().url());
      const unit = url.pathname.split('/')[5]; // /api/v3/task/:company/:unit/…
      const body =
        url.searchParams.get('task_status') === '0'
          ? (cacheReplies.get(unit) ?? emptyReply)
          : unit === String(UNITS[0])
            ? dayReply
            : emptyReply;
      const wait = delay(body.length);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      return route.fulfill({ contentType: 'application/json', body }).catch(() => undefined);
    });
  };
  return {
    service,
    browser,
    routeTaskLists,
    async context() {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: service.url });
      contexts.push(context);
      await routeTaskLists(context);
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

/** The page's stored records, each key with its sealed text. */
export const storedRecords = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('quarvel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('records').objectStore('records');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              Object.fromEntries(
                (keys.result as IDBValidKey[]).map((k, i) => [String(k), values.result[i] as string]),
              ),
            );
          values.onerror = () => reject(values.error);
        };
      }),
  );

/** Waits until the page's stored records stop growing: the writes after a load have landed. */
export async function untilRecordsSettle(page: Page): Promise<number> {
  let last = -1;
  for (let stable = 0; stable < 3;) {
    await page.waitForTimeout(500);
    const total = Object.values(await storedRecords(page)).reduce((n, v) => n + v.length, 0);
    stable = total === last ? stable + 1 : 0;
    last = total;
  }
  return last;
}
