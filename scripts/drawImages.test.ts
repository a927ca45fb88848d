// The pictures the app ships are exactly what their SVG sources render to: nobody edits a PNG by
// hand, and a changed source that was not rendered again is caught here.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT = path.resolve(__dirname, '..');
/** The folders the pictures go to: the app's, and the web manifest's icons. */
const FOLDERS = ['app/assets/images', 'public/icons'];
const IMAGES = path.join(PROJECT, 'app/assets/images');

describe('the rendered pictures', () => {
  let rendered: string;
  beforeAll(() => {
    rendered = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-images-'));
    execFileSync('node', [path.join(__dirname, 'draw-images.mjs'), rendered], { stdio: 'pipe' });
  }, 60_000);
  afterAll(() => fs.rmSync(rendered, { recursive: true, force: true }));

  it.each(FOLDERS)('are every picture in %s, each the same as its source renders to', (folder) => {
    const files = fs.readdirSync(path.join(PROJECT, folder)).sort();
    expect(fs.readdirSync(path.join(rendered, folder)).sort()).toEqual(files);
    const stale = files.filter(
      (file) =>
        !fs
          .readFileSync(path.join(rendered, folder, file))
          .equals(fs.readFileSync(path.join(PROJECT, folder, file))),
    );
    expect(stale).toEqual([]);
  });

  it.each([
    ['icon.png', 1024, 1024],
    ['adaptive-icon.png', 1024, 1024],
    ['splash-icon.png', 440, 528],
    ['favicon.png', 48, 48],
    ['logo1.png', 450, 100],
  ])('%s is %i × %i pixels', (file, width, height) => {
    const png = fs.readFileSync(path.join(IMAGES, file));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });
});
