// After the web export: the page names the script of Home's screen. Every start asks for that
// chunk as the entry runs (a start with a stored session shows Home as soon as the records are
// read); named in the page, it comes down beside the page's own scripts instead of one round trip
// after them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withHeadTag } from './pageHead.mjs';

/** The screen module whose chunk every start loads: the bundler names the chunk after its file. */
export const FIRST_SCREEN = 'Home';

const SCRIPTS = '_expo/static/js/web';

/**
 * The page's address of the chunk of `module`: `<name>-<content hash>.js` in the build's scripts.
 * @param {string[]} scripts the file names in the build's script folder
 */
export function chunkAddress(module, scripts) {
  const found = scripts.filter((file) => new RegExp(`^${module}-[0-9a-f]{32}\\.js$`).test(file));
  if (found.length !== 1) {
    throw new Error(
      `the web build holds ${found.length} chunks of ${module}, expected one: ${found.join(', ')}`,
    );
  }
  return `/${SCRIPTS}/${found[0]}`;
}

/** The page with a preload of the script at `address` in its head; a page that has it already stays as it is. */
export function withScriptPreload(html, address) {
  return withHeadTag(html, `<link rel="preload" as="script" href="${address}" />`);
}

/** Adds the preload of the first screen's chunk to the build in `outDir`. */
export function preloadFirstScreen(outDir) {
  const address = chunkAddress(FIRST_SCREEN, readdirSync(path.join(outDir, SCRIPTS)));
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withScriptPreload(readFileSync(index, 'utf8'), address));
}
