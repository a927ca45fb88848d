// Chromium for the benchmarks, found as the browser tests find it, and what they measure it with.
import { build } from 'esbuild';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';

/** How much slower than this machine the CPU runs: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

// one session a page for its emulation: a session that ends takes its emulation with it
const sessions = new WeakMap<Page, Promise<CDPSession>>();
function emulationOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function throttleCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await emulationOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A phone's mobile network: the round trip and the download rate the cold start is measured on. */
export const PHONE_NETWORK = { latencyMs: 150, megabitsPerSecond: 1.6 } as const;

/** The page's own requests go through the phone's network from now on. */
export async function throttleNetwork(page: Page): Promise<void> {
  const cdp = await emulationOf(page);
  const bytesPerSecond = (PHONE_NETWORK.megabitsPerSecond * 1e6) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_NETWORK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/** What a reply of this many bytes takes on the phone's network, for replies the bench answers itself. */
export const phoneNetworkDelay = (bytes: number): number =>
  PHONE_NETWORK.latencyMs + (bytes * 8) / (PHONE_NETWORK.megabitsPerSecond * 1e3);

/** The switches the benchmarks start Chromium with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

// localhost is a secure context, so WebCrypto is there; nothing listens: the page is served by the route
const PAGE_ORIGIN = 'http://localhost:9';

/** One of bench/pages/ as a script for a page, with the app code it imports. */
export async function bundlePage(name: string): Promise<string> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'pages', `${name}.ts`)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    write: false,
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
  });
  return bundled.outputFiles[0].text;
}

/** Opens one of bench/pages/ in a page of its own origin. */
export async function openBenchPage(browser: Browser, name: string): Promise<Page> {
  const script = await bundlePage(name);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${PAGE_ORIGIN}/**`, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><script src="/${name}.js"></script>`,
        }),
  );
  await page.goto(`${PAGE_ORIGIN}/${name}.html`);
  return page;
}
