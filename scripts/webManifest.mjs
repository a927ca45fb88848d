// After the web export: the page names its manifest (public/manifest.json, with the icons that
// scripts/draw-images.mjs renders from the launcher icon's source) and the brand colour of the
// browser's bar, so that an inspector can put the web app on a home screen as an app.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withHeadTag } from './pageHead.mjs';

const TAGS = [
  '<link rel="manifest" href="/manifest.json" />',
  '<meta name="theme-color" content="#0061BB" />',
];

/** Adds the manifest's link and the theme colour to the build in `outDir`. */
export function linkWebManifest(outDir) {
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, TAGS.reduce(withHeadTag, readFileSync(index, 'utf8')));
}
