// Renders the app's pictures from their SVG sources in scripts/artwork/ into app/assets/images/
// (and the web manifest's icons into public/icons/).
// A source may place another one with <image href="mark.svg">: the mark is drawn once and every
// picture that shows it uses that one drawing.
// Run: node scripts/draw-images.mjs [project folder to write into, by default this one]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';

const here = path.dirname(fileURLToPath(import.meta.url));
const ARTWORK = path.join(here, 'artwork');
const PROJECT = path.join(here, '..');
const IMAGES = 'app/assets/images';
const WEB_ICONS = 'public/icons';

/**
 * Each picture the app ships: its folder, its source and the width it is rendered at (the height
 * follows); `colours` makes it a palette PNG of at most that many colours, for a picture that every
 * start downloads beside the scripts, where each kilobyte delays the first screen on a slow network.
 */
const PICTURES = [
  // the splash screen on the web and the side menu's background: a soft gradient, where 128
  // colours show no banding at its size and weigh 19 KB instead of 43
  { folder: IMAGES, file: 'login.png', source: 'background.svg', width: 450, colours: 128 },
  // the login screen shows it at most 50 points high, 250 wide
  // these three have few colours: 256 keep them as drawn, at a quarter to a half of the bytes
  { folder: IMAGES, file: 'logo1.png', source: 'logo.svg', width: 450, colours: 256 },
  { folder: IMAGES, file: 'user1.png', source: 'avatar.svg', width: 256, colours: 256 },
  { folder: IMAGES, file: 'cameraButton.png', source: 'shutter.svg', width: 200, colours: 256 },
  { folder: IMAGES, file: 'no-image.jpg', source: 'no-image.svg', width: 240 },
  // the Android launcher: the full icon, the adaptive icon's foreground and monochrome layer
  { folder: IMAGES, file: 'icon.png', source: 'icon.svg', width: 1024 },
  { folder: IMAGES, file: 'adaptive-icon.png', source: 'adaptive-icon.svg', width: 1024 },
  { folder: IMAGES, file: 'splash-icon.png', source: 'mark.svg', width: 440 },
  // the web page's icon (the export turns it into favicon.ico) and the web manifest's icons
  { folder: IMAGES, file: 'favicon.png', source: 'icon.svg', width: 48 },
  { folder: WEB_ICONS, file: 'icon-192.png', source: 'icon.svg', width: 192 },
  { folder: WEB_ICONS, file: 'icon-512.png', source: 'icon.svg', width: 512 },
];

const JPEG_QUALITY = 90;

/** A source with every other source it places written into it, so that it renders from anywhere. */
function resolvedSource(source) {
  const svg = readFileSync(path.join(ARTWORK, source), 'utf8');
  return svg.replace(/href="([\w-]+\.svg)"/g, (_, placed) => {
    const inline = Buffer.from(resolvedSource(placed)).toString('base64');
    return `href="data:image/svg+xml;base64,${inline}"`;
  });
}

/** The bytes of one picture, as its file's extension asks. */
function render({ file, source, width, colours }) {
  const svg = resolvedSource(source);
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
  if (colours) {
    const { buffer, byteOffset, byteLength } = rendered.pixels;
    const rgba = buffer.slice(byteOffset, byteOffset + byteLength);
    return Buffer.from(UPNG.encode([rgba], rendered.width, rendered.height, colours));
  }
  if (!file.endsWith('.jpg')) return rendered.asPng();
  // a JPEG has no alpha: the placeholder is drawn opaque
  const data = Buffer.from(rendered.pixels);
  return jpeg.encode({ data, width: rendered.width, height: rendered.height }, JPEG_QUALITY).data;
}

const project = process.argv[2] ?? PROJECT;
for (const picture of PICTURES) {
  mkdirSync(path.join(project, picture.folder), { recursive: true });
  writeFileSync(path.join(project, picture.folder, picture.file), render(picture));
}
