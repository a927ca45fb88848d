/*
 * Checks how the first screen's chunk is picked from a list of file names and how its preload link
 * enters the page, all on strings, with no build on disk.
 */
import { chunkAddress, withScriptPreload } from './preloadFirstScreen.mjs';

/**
 * chunkAddress accepts exactly 32 hexadecimal digits, so a shorter value here would match no
 * chunk.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<html><head><title>Quarvel</title></head><body><script src="/app.js"></script></body></html>';

describe('chunkAddress', () => {
  it("finds the screen's chunk among chunks of like names and the maps", () => {
    const scripts = [`HomeDetail-${HASH}.js`, `Home-${HASH}.js.map`, `Home-${HASH}.js`, `MyHome-${HASH}.js`];
    expect(chunkAddress('Home', scripts)).toBe(`/_expo/static/js/web/Home-${HASH}.js`);
  });

  // A compressed copy does not count as the chunk. In the second case replace changes only the
  // first 0, which gives another well-formed hash and so two matches.
  it.each([
    ['no chunk', [`Calendar-${HASH}.js`, `Home-${HASH}.js.br`]],
    ['two chunks', [`Home-${HASH}.js`, `Home-${HASH.replace('0', 'f')}.js`]],
  ])('fails the build when it finds %s', (_, scripts) => {
    expect(() => chunkAddress('Home', scripts)).toThrow(/expected one/);
  });
});

describe('withScriptPreload', () => {
  const address = `/_expo/static/js/web/Home-${HASH}.js`;

  it('asks for the script in the head, once however often the build runs', () => {
    const page = withScriptPreload(PAGE, address);
    const link = `<link rel="preload" as="script" href="${address}" />`;
    expect(page.indexOf(link)).toBeLessThan(page.indexOf('</head>'));
    // Taking the link out again must give back the original page, so nothing else in it may
    // change.
    expect(page.replace(link, '')).toBe(PAGE);
    expect(withScriptPreload(page, address)).toBe(page);
  });
});
