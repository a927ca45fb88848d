// What every browser test is given: the app under test (the stand-in service of its file, serving
// the web build, and fresh browser profiles on the tests' clock), on Playwright Test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startTestServer, type TestServer } from '../server/testing';
import { pinDate, pinnedOffset, shiftDate, TEST_TIME_ZONE } from '../test/pinnedClock';
import { chromiumPath, CHROMIUM_ARGS, PHONE, WEB_ROOT } from './harness';

export { expect } from '@playwright/test';

export interface ProfileOptions {
  viewport?: { width: number; height: number };
  /** Grants the position and sets it. */
  geolocation?: { latitude: number; longitude: number };
}

export interface OpenedProfile {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface AppUnderTest {
  /** The service of this test's file: its database is shared by the file's tests, as they run in turn. */
  server: TestServer;
  /** The folder of the web build the service serves. */
  webRoot: string;
  /** A fresh browser profile (closed after the test) with one page, on the tests' clock. */
  open(options?: ProfileOptions): Promise<OpenedProfile>;
}

interface SuiteService {
  file: string;
  webRoot: string;
  server: Promise<TestServer>;
  close(): Promise<void>;
}

/**
 * The service of the test file a worker is running: started with the file's first test, kept for
 * its later ones, and closed when the worker moves on to another file (or ends). A file whose
 * tests change the web build serves a copy of its own.
 */
class SuiteServices {
  private current: SuiteService | undefined;

  async forFile(file: string, ownWebBuild: boolean): Promise<SuiteService> {
    if (this.current?.file === file) return this.current;
    await this.close();
    const webRoot = ownWebBuild ? fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-web-')) : WEB_ROOT;
    if (ownWebBuild) fs.cpSync(WEB_ROOT, webRoot, { recursive: true });
    const server = startTestServer({ webRoot });
    this.current = {
      file,
      webRoot,
      server,
      close: async () => {
        await (await server.catch(() => undefined))?.cleanup();
        if (ownWebBuild) fs.rmSync(webRoot, { recursive: true, force: true });
      },
    };
    return this.current;
  }

  async close(): Promise<void> {
    const closing = this.current;
    this.current = undefined;
    await closing?.close();
  }
}

async function openProfile(browser: Browser, server: TestServer, options: ProfileOptions) {
  const { viewport = PHONE, geolocation } = options;
  const context = await browser.newContext({
    viewport,
    baseURL: server.url,
    permissions: geolocation ? ['geolocation', 'camera'] : ['camera'],
    geolocation,
    timezoneId: TEST_TIME_ZONE,
  });
  // the page's clock is the worker's (and so the service's), and runs on across reloads.
  // Playwright's own clock would not do: it counts from when it was installed by the worker's
  // moved clock against the page's real one, so a reload lands hours away
  await context.addInitScript({ content: `(${shiftDate.toString()})(globalThis, ${pinnedOffset()});` });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { page, context, errors };
}

export const test = base.extend<
  { app: AppUnderTest; ownWebBuild: boolean },
  { testClock: void; suiteServices: SuiteServices }
>({
  /** Set with `test.use({ ownWebBuild: true })` by a file whose tests deploy a new build. */
  ownWebBuild: [false, { option: true }],

  // every worker, the services inside it and their pages run on the tests' clock (the config sets the zone)
  testClock: [
    async ({}, provide) => {
      pinDate(globalThis);
      await provide();
    },
    { scope: 'worker', auto: true },
  ],

  suiteServices: [
    async ({}, provide) => {
      const services = new SuiteServices();
      await provide(services);
      await services.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  launchOptions: [
    async ({}, provide) => {
      // the global setup has found (or unpacked) it once for every worker, in CHROMIUM_PATH
      await provide({ executablePath: await chromiumPath(), args: CHROMIUM_ARGS });
    },
    { scope: 'worker' },
  ],

  app: async ({ browser, suiteServices, ownWebBuild }, provide, testInfo) => {
    const suite = await suiteServices.forFile(testInfo.file, ownWebBuild);
    const server = await suite.server;
    const contexts: BrowserContext[] = [];
    await provide({
      server,
      webRoot: suite.webRoot,
      async open(options = {}) {
        const opened = await openProfile(browser, server, options);
        contexts.push(opened.context);
        return opened;
      },
    });
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
  },
});
