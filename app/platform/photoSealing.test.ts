/*
 * Runs photo sealing over real AES-GCM from WebCrypto: a short JPEG is sealed and opened again,
 * then opened damaged or under another key, which must reject. The tests share one sealing and its
 * key, handed over as a promise that the cipher awaits.
 */
import { photoSealing } from './photoSealing';
import { bytesSealer } from './recordSealing';
import { generateAesKey, webCryptoAes } from './webCryptoAes';

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]);

function sealingUnder(key: Promise<CryptoKey>) {
  return photoSealing(bytesSealer(webCryptoAes(() => key)));
}

describe('photos at rest', () => {
  const key = generateAesKey();
  const sealing = sealingUnder(key);

  it('seal to bytes that are no JPEG and open to the very bytes kept', async () => {
    const sealed = await sealing.seal(jpeg);
    expect(sealed.subarray(0, 2)).not.toEqual(jpeg.subarray(0, 2));
    expect(Buffer.from(sealed).includes(Buffer.from(jpeg))).toBe(false);
    expect(await sealing.open(sealed)).toEqual(jpeg);
  });

  // The very same array comes back, not a copy: without the mark, the cipher is never asked.
  it('open a photo an earlier version kept in the clear as it is', async () => {
    expect(await sealing.open(jpeg)).toBe(jpeg);
  });

  // The sealed photo is 4 + 12 + 12 + 16 = 44 bytes. Both kinds of damage leave the mark whole, so
  // the bytes reach the cipher instead of passing as a clear photo.
  it.each([
    ['a flipped byte', (sealed: Uint8Array) => sealed.with(sealed.length - 1, sealed[sealed.length - 1] ^ 1)],
    ['cut short', (sealed: Uint8Array) => sealed.subarray(0, sealed.length - 20)],
  ])('refuse a sealed photo with %s', async (_, damage) => {
    await expect(sealing.open(damage(await sealing.seal(jpeg)))).rejects.toThrow();
  });

  it('refuse a photo sealed under another key', async () => {
    const sealed = await sealing.seal(jpeg);
    await expect(sealingUnder(generateAesKey()).open(sealed)).rejects.toThrow();
  });
});
