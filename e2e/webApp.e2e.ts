// The web app as a browser keeps it: the tab's icon, and the manifest that puts it on a home
// screen with its own icons and the brand colour.
import { expect, test } from './fixtures';

/** The width and height a PNG file's header gives. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test('the page names its icon and its manifest, and every icon in the manifest is there at its size', async ({
  app,
}) => {
  const { page, errors } = await app.open();
  await page.goto('/');
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  const favicon = await page.request.get((await page.locator('link[rel="icon"]').getAttribute('href'))!);
  expect(favicon.ok()).toBe(true);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0061BB');

  const manifest = await page.request.get((await page.locator('link[rel="manifest"]').getAttribute('href'))!);
  expect(manifest.headers()['content-type']).toMatch(/^application\/json/);
  const { name, start_url, icons } = (await manifest.json()) as {
    name: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect([name, start_url]).toEqual(['Quarvel', '/']);
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    const file = await page.request.get(icon.src);
    expect([icon.src, file.headers()['content-type']]).toEqual([icon.src, icon.type]);
    expect(pngSize(await file.body()).join('x')).toBe(icon.sizes);
  }
  expect(errors).toEqual([]);
});
