// `node scripts/buildWeb.mjs <folder> [expo export options]`: the web build as every command
// makes it (start, test, e2e, the benchmarks): the export, the page's preloads and manifest, the
// scripts' compressed copies, and last the service worker that keeps all of it offline.
import path from 'node:path';

import { precompressScripts } from './precompress.mjs';
import { preloadFirstScreen } from './preloadFirstScreen.mjs';
import { preloadLargestPaint } from './preloadLargestPaint.mjs';
import { root, run } from './run.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { linkWebManifest } from './webManifest.mjs';

const [outDir = 'dist', ...extra] = process.argv.slice(2);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra], { CI: '1' });
const built = path.resolve(root, outDir);
preloadLargestPaint(built);
preloadFirstScreen(built);
linkWebManifest(built);
precompressScripts(built);
await writeServiceWorker(built);
