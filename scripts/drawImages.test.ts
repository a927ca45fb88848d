// The pictures the app ships are exactly what their SVG sources render to: nobody edits a PNG by
// hand, and a changed source that was not rendered again is caught here.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const IMAGES = path.resolve(__dirname, '..', 'app', 'assets', 'images');

describe('the rendered pictures', () => {
  let rendered: string;
  beforeAll(() => {
    rendered = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-images-'));
    execFileSync('node', [path.join(__dirname, 'draw-images.mjs'), rendered], { stdio: 'pipe' });
  }, 60_000);
  afterAll(() => fs.rmSync(rendered, { recursive: true, force: true }));

  it('are every picture in the app, each the same as its source renders to', () => {
    const files = fs.readdirSync(IMAGES).sort();
    expect(fs.readdirSync(rendered).sort()).toEqual(files);
    const stale = files.filter(
      (file) => !fs.readFileSync(path.join(rendered, file)).equals(fs.readFileSync(path.join(IMAGES, file))),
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
