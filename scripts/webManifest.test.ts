/*
 * Checks the manifest built from the app's config, the size read from a PNG's first bytes, and the
 * tags that link a page to the manifest. The PNG inputs are built in memory, so no picture files
 * are needed.
 */
import { iconSources, manifestOf, pngSize, withManifestLink } from './webManifest.mjs';

// the 24 bytes of a PNG that name its size: the signature, then the IHDR chunk's start
const pngHeader = (width: number, height: number) => {
  const bytes = Buffer.alloc(24);
  // The hex fills bytes 0 to 15, which puts the width at 16 and the height at 20, both big-endian
  // as PNG stores them.
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(bytes);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
};

describe('the web manifest', () => {
  it('names the app, opens at its start in a window of its own, and lists each icon once', () => {
    const config = {
      name: 'Quarvel',
      icon: './icon.png',
      web: { name: 'Quarvel Web', favicon: './icon.png' },
    };
    // Icon and favicon name the same file, so one entry is expected, not two.
    expect(iconSources(config)).toEqual(['./icon.png']);
    const icons = [{ src: '/icons/icon.png', sizes: '512x512', type: 'image/png' }];
    expect(manifestOf(config, icons)).toMatchObject({
      name: 'Quarvel Web',
      short_name: 'Quarvel',
      start_url: '/',
      display: 'standalone',
      icons,
    });
  });

  // The unequal sides of the second case would show up a swap of width and height.
  it.each([
    [pngHeader(512, 512), { width: 512, height: 512 }],
    [pngHeader(450, 100), { width: 450, height: 100 }],
  ])('reads a PNG icon’s size from its header', (bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });

  it('refuses a file that is not a PNG as an icon', () => {
    // This text is longer than 24 bytes, so its content and not its length must cause the refusal.
    expect(() => pngSize(Buffer.from('GIF89a and more bytes than a header'))).toThrow('not a PNG');
  });

  it('links the page to the manifest once', () => {
    const page = '<html><head><title>Q</title></head><body></body></html>';
    const linked = withManifestLink(page);
    expect(linked).toContain('<link rel="manifest" href="/manifest.webmanifest" /><meta name="theme-color"');
    expect(withManifestLink(linked)).toBe(linked);
    expect(() => withManifestLink('<body></body>')).toThrow('no head');
  });
});
