// After the web export: the page names the picture that every start paints first and largest,
// so that the browser fetches it alongside the scripts instead of after them (the screen exists
// only once they have run), and the picture is there when the screen is.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withHeadTag } from './pageHead.mjs';

/**
 * The splash screen's picture, over the whole window: every page load shows the splash first,
 * signed in or not, so the preload is always used (the login screen's wordmark was not, on a load
 * that went straight to Home).
 */
export const LARGEST_PAINT = 'app/assets/images/login.png';

/**
 * Where the build put `source` (a project file), as the page addresses it: the export keeps the
 * folders and adds the content hash to the name, `assets/<folders>/<name>.<hash><ext>`.
 * @param {string[]} exported the file names in the build's folder for `source`
 */
export function exportedAddress(source, exported) {
  const { dir, name, ext } = path.posix.parse(source);
  const hash = (file) => file.slice(name.length + 1, file.length - ext.length);
  const found = exported.filter(
    (file) => file.startsWith(`${name}.`) && file.endsWith(ext) && /^[0-9a-f]{32}$/.test(hash(file)),
  );
  if (found.length !== 1) {
    throw new Error(
      `the web build holds ${found.length} files for ${source}, expected one: ${found.join(', ')}`,
    );
  }
  return `/assets/${dir}/${found[0]}`;
}

/** The page with a preload of the image at `address` in its head; a page that has it already stays as it is. */
export function withImagePreload(html, address) {
  return withHeadTag(html, `<link rel="preload" as="image" href="${address}" fetchpriority="high" />`);
}

/** Adds the preload of the first screen's largest paint to the build in `outDir`. */
export function preloadLargestPaint(outDir) {
  const folder = path.join(outDir, 'assets', path.dirname(LARGEST_PAINT));
  const address = exportedAddress(LARGEST_PAINT, readdirSync(folder));
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withImagePreload(readFileSync(index, 'utf8'), address));
}
