import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath, SCREENSHOTS, WEB_ROOT } from './harness';

/** Before any worker starts: the web build is there, and the browser found (or unpacked) once for all. */
export default async function globalSetup(): Promise<void> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('no web build in dist/: run `npm run build:web` first');
  }
  mkdirSync(SCREENSHOTS, { recursive: true });
  process.env.CHROMIUM_PATH = await chromiumPath();
}
