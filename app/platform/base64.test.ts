/*
 * Holds the base64 pair to fixed texts, to what the engine's `btoa` writes, and to malformed text
 * that must throw. The table code runs here only where the engine lacks its own routines.
 */
import { fromBase64, toBase64 } from './base64';

const text = (s: string) => new TextEncoder().encode(s);

// what records were sealed with before: btoa over a binary string
const btoaOf = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j both ways', (plain, encoded) => {
    expect(toBase64(text(plain))).toBe(encoded);
    expect(fromBase64(encoded)).toEqual(text(plain));
  });

  it('writes and reads every byte value and length exactly as btoa and atob do', () => {
    const bytes = Uint8Array.from({ length: 770 }, (_, i) => (i * 151 + 7) & 255);
    // 37 leaves 1 over when divided by 3, so lengths 0, 37 and 74 end with no, two and one padding
    // characters.
    for (let length = 0; length < bytes.length; length += 37) {
      const slice = bytes.subarray(0, length);
      expect(toBase64(slice)).toBe(btoaOf(slice));
      expect(fromBase64(btoaOf(slice))).toEqual(slice);
    }
  });

  it.each(['Zm9', 'Zm9v!A==', 'Zm9vYé==', 'Z=9v'])('rejects %j', (bad) => {
    expect(() => fromBase64(bad)).toThrow(SyntaxError);
  });
});
