/*
 * Feeds the two pure helpers literal file names and a one-line page, so no web build or disk
 * access is needed.
 */
import { exportedAddress, withImagePreload } from './preloadLargestPaint.mjs';

/**
 * Must stay 32 lowercase hex digits, or exportedAddress would not count the names built from it.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<html><head><title>Quarvel</title></head><body><script src="/app.js"></script></body></html>';

describe('exportedAddress', () => {
  it('finds the hashed copy of the file among its neighbours', () => {
    // The dot after the name rules out logo10, and the extension rules out the .jpg.
    const exported = [`login.${HASH}.png`, `logo10.${HASH}.png`, `logo1.${HASH}.png`, `logo1.${HASH}.jpg`];
    expect(exportedAddress('app/assets/images/logo1.png', exported)).toBe(
      `/assets/app/assets/images/logo1.${HASH}.png`,
    );
  });

  // Plain logo1.png leaves an empty hash, so it counts as no copy. Replacing the first 0 with f
  // keeps the second hash valid, giving two matches.
  it.each([
    ['no copy', [`login.${HASH}.png`, 'logo1.png']],
    ['two copies', [`logo1.${HASH}.png`, `logo1.${HASH.replace('0', 'f')}.png`]],
  ])('fails the build when it finds %s', (_, exported) => {
    expect(() => exportedAddress('app/assets/images/logo1.png', exported)).toThrow(/expected one/);
  });
});

describe('withImagePreload', () => {
  const address = `/assets/app/assets/images/logo1.${HASH}.png`;

  it('asks for the image in the head, before the scripts, at high priority', () => {
    const page = withImagePreload(PAGE, address);
    const link = `<link rel="preload" as="image" href="${address}" fetchpriority="high" />`;
    expect(page.indexOf(link)).toBeGreaterThan(page.indexOf('<head>'));
    expect(page.indexOf(link)).toBeLessThan(page.indexOf('</head>'));
    // Taking the link out again must restore the page exactly, which shows that nothing else
    // changed.
    expect(page.replace(link, '')).toBe(PAGE);
  });

  it('leaves a page that has the preload as it is, so a second run adds no copy', () => {
    const once = withImagePreload(PAGE, address);
    expect(withImagePreload(once, address)).toBe(once);
  });

  it('fails on a page without a head', () => {
    expect(() => withImagePreload('<body></body>', address)).toThrow(/no <\/head>/);
  });
});
