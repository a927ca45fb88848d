// After the web export: the service worker that keeps the web app's shell (the page, its
// scripts, styles, pictures and fonts) on the device, so that after one visit the app opens
// without a network. Made at build time with Workbox from the files of this very build.
//
// - Nothing of the service's is touched: `/api/…` requests, the procedure pages and the map
//   page go to the network as if there were no worker, so a failed request fails as before.
// - Addresses of the app's own screens (`/home`, `/inspection/…`) are answered with the page.
// - A new build's worker installs beside the running one and waits; the app lets it take over
//   only when it starts (app/platform/offlineShell.web.ts), never while a screen is open.
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** The paths the worker leaves to the network: the service, its pages, the tests' own routes. */
export const NETWORK_ONLY = [/^\/api(\/|$)/, /^\/(map|sop)(\/|$)/, /^\/__test__(\/|$)/];

/** The bundler's names that carry the content's hash, which need no revision of their own. */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

/** Writes `sw.js` into the build at `outDir`; resolves what it keeps, for the build's log. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: [SERVICE_WORKER, 'metadata.json', '**/*.map'],
    swDest: path.join(outDir, SERVICE_WORKER),
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // the largest script is well under this; a larger one would silently not be kept
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files kept, ${(size / 1024).toFixed(0)} KiB`);
}
