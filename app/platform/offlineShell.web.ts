// The web app's offline shell: the service worker that keeps the page and its files on the device
// (made at build time, scripts/serviceWorker.mjs), and the switch to a new deployment. A new
// build's worker installs while the app runs and waits; the next time the app starts, before any
// screen is drawn, it takes over (the page loads once more on it when it was still waiting), and
// the first start of the new build says so.
import { logger } from '../log';
import type { Notices } from './types';

const log = logger('OfflineShell');

const WORKER = '/sw.js';
/** How long a waiting worker may take to take over before the page starts without it. */
const TAKEOVER_MS = 3000;
/** The build this device last started, so that the first start of a new one can say so. */
const LAST_BUILD = 'quarvel:build';

export const UPDATE_NOTICE = {
  title: 'Quarvel has been updated',
  message: 'You are using its newest version. Everything saved on this device is still here.',
} as const;

const workers = (): ServiceWorkerContainer | undefined =>
  'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

/**
 * Runs `start` (which draws the app) once the page is on the newest build the device holds: when
 * a new build waits, it takes over first and the page reloads, and `start` runs in the new page.
 */
export function startOnNewestBuild(start: () => void): void {
  const container = workers();
  // without a worker in control (the first visit, or a browser without them) there is nothing to switch
  if (!container?.controller) {
    start();
    return;
  }
  container
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) {
        start();
        return;
      }
      // a worker that cannot take over (it failed on the way) leaves the page on the build it has
      const stillOld = setTimeout(start, TAKEOVER_MS);
      container.addEventListener('controllerchange', () => {
        clearTimeout(stillOld);
        window.location.reload();
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch((error: unknown) => {
      log.warn('could not look for a new build', String(error));
      start();
    });
}

/**
 * This page's build: the addresses of the page's own scripts, which the bundler names after their
 * content. A chunk loading meanwhile (Home's, asked for with the first load) is a script of its
 * own, async and there only while it loads: it is not counted, or a start would seem a new build.
 */
const thisBuild = (): string =>
  Array.from(document.scripts)
    .filter((script) => script.src && !script.async)
    .map((script) => script.src)
    .join(' ');

/** Registers the worker, which keeps this build's files, and says when the page is a new build. */
export function keepOffline(notices: Notices): void {
  const build = thisBuild();
  const last = localStorage.getItem(LAST_BUILD);
  if (last !== build) {
    localStorage.setItem(LAST_BUILD, build);
    if (last !== null) notices.alert(UPDATE_NOTICE.title, UPDATE_NOTICE.message, [{ text: 'OK' }]);
  }
  const container = workers();
  if (!container) return;
  // after the page's own loading, so that the worker's downloads do not compete with it
  const register = () =>
    container.register(WORKER).catch((error: unknown) => log.warn('no offline shell', String(error)));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
