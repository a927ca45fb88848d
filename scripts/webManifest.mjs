// After the web export: the web app's manifest (its name, colours, start address and icons) and
// the page's link to it, so that a browser can add the app to the home screen and open it like
// one. The icons are the app's own icon files, named by their paths in the app's configuration.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const MANIFEST_NAME = 'manifest.webmanifest';
const THEME_COLOR = '#0061BB';
const BACKGROUND_COLOR = '#F2F4F7';

/** A PNG's width and height, from its header. */
export function pngSize(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature || bytes.subarray(12, 16).toString() !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The icon files that the configuration names for the app and the web page, each once. */
export function iconSources(appConfig) {
  const { icon, web = {} } = appConfig;
  return [...new Set([icon, web.favicon].filter(Boolean))];
}

/** The manifest of the app that `appConfig` (Expo's configuration) describes, with `icons` as `{ src, sizes, type }`. */
export function manifestOf(appConfig, icons) {
  const { name, web = {} } = appConfig;
  return {
    name: web.name ?? name,
    short_name: name,
    description: 'Inspection rounds and maintenance tickets, also without a network.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons,
  };
}

/** The page with the manifest's link and the theme colour in its head; a page that has them stays. */
export function withManifestLink(html) {
  if (html.includes('rel="manifest"')) return html;
  const tags = `<link rel="manifest" href="/${MANIFEST_NAME}" /><meta name="theme-color" content="${THEME_COLOR}" />`;
  if (!html.includes('</head>')) throw new Error('the page has no head');
  return html.replace('</head>', `${tags}</head>`);
}

/**
 * Writes the manifest and its icons into the build at `outDir` and links the page to it;
 * `appConfig` is Expo's configuration of the project in `root`.
 */
export function writeWebManifest(outDir, appConfig, root) {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons = iconSources(appConfig).map((source) => {
    const file = path.resolve(root, source);
    const { width, height } = pngSize(readFileSync(file));
    const name = path.basename(file);
    copyFileSync(file, path.join(outDir, 'icons', name));
    return { src: `/icons/${name}`, sizes: `${width}x${height}`, type: 'image/png' };
  });
  writeFileSync(
    path.join(outDir, MANIFEST_NAME),
    `${JSON.stringify(manifestOf(appConfig, icons), null, 2)}\n`,
  );
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, withManifestLink(readFileSync(page, 'utf8')));
}
