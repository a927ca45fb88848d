// The sealing every platform shares, here over WebCrypto (the web's primitive).
import { toBase64 } from './base64';
import { bytesSealer, NONCE_BYTES, recordSealing } from './recordSealing';
import { generateAesKey, webCryptoAes } from './webCryptoAes';

/**
 * A fixed 32-byte key, 0 to 31, for AES-256: the stored record below opens only with the key it
 * was sealed under, so a key generated per run would not do.
 */
const RAW_KEY = Uint8Array.from({ length: 32 }, (_, i) => i);
const importKey = () => crypto.subtle.importKey('raw', RAW_KEY, 'AES-GCM', false, ['encrypt', 'decrypt']);

// an offline queue as the web build stored it before the sealing was shared, with the key above
const STORED_BEFORE = {
  plain: '{"actionQueue":[{"type":"submit","payload":{"remarks":"Tür klemmt – prüfen ✓"}}]}',
  sealed:
    'oKGio6SlpqeoqaqrnTodTjGibdEzEOKmYlj6hQuOLWni0mBWvn1T5BLCASP+VDee1k48XDu+PrMrCOaUJmktO0DqOCqC4nl+zxzg3dnIpY2wNsSQhiFDfuqg7FhRmInZuJzkjpQs1cWBDyBRfIamZ8W7yA==',
};

describe('record sealing', () => {
  it('opens a record the web build stored before, with the key it kept', async () => {
    const key = await importKey();
    expect(await recordSealing(webCryptoAes(async () => key)).open(STORED_BEFORE.sealed)).toBe(
      STORED_BEFORE.plain,
    );
  });

  it('opens a record sealed with base64 written by btoa, as the first records were', async () => {
    const key = await generateAesKey();
    const sealed = await bytesSealer(webCryptoAes(async () => key)).seal(new TextEncoder().encode('{"ü":2}'));
    // One character per byte, as btoa expects. Spreading passes each byte as an argument, which
    // suits these 36 bytes but would overflow the call for a large record.
    const byBtoa = btoa(String.fromCharCode(...sealed));
    expect(byBtoa).toBe(toBase64(sealed));
    expect(await recordSealing(webCryptoAes(async () => key)).open(byBtoa)).toBe('{"ü":2}');
  });

  it('frames bytes as the nonce, then the ciphertext and its 16-byte tag', async () => {
    const key = await generateAesKey();
    const sealer = bytesSealer(webCryptoAes(async () => key));
    // Since 7 is odd, the values run through all 256 bytes, so a cipher that treated the photo as
    // text would be caught.
    const photo = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) & 255);
    const sealed = await sealer.seal(photo);
    // 12 + 1000 + 16 = 1028 bytes.
    expect(sealed.length).toBe(NONCE_BYTES + photo.length + 16);
    expect(await sealer.open(sealed)).toEqual(photo);
  });

  // The text is 13 bytes, so the frame is the nonce at 0 to 11, the ciphertext at 12 to 24 and the
  // tag at 25 to 40. The rows damage the ciphertext, the nonce and the tag in turn.
  it.each([
    ['a flipped byte', (s: Uint8Array) => s.map((b, i) => (i === 20 ? b ^ 1 : b))],
    ['a changed nonce', (s: Uint8Array) => s.map((b, i) => (i === 0 ? b ^ 1 : b))],
    ['cut short', (s: Uint8Array) => s.subarray(0, s.length - 1)],
  ])('refuses bytes with %s', async (_, damage) => {
    const key = await generateAesKey();
    const sealer = bytesSealer(webCryptoAes(async () => key));
    const sealed = await sealer.seal(new TextEncoder().encode('{"queue":[1]}'));
    await expect(sealer.open(damage(sealed))).rejects.toThrow();
  });

  it('refuses a record whose opened bytes are not UTF-8 text', async () => {
    const key = await generateAesKey();
    // The seal itself is valid and decrypts, so the rejection comes from the strict text decoder.
    // A lenient one would put replacement characters into the record without a word.
    const sealed = await bytesSealer(webCryptoAes(async () => key)).seal(Uint8Array.of(0xff, 0xfe));
    await expect(recordSealing(webCryptoAes(async () => key)).open(toBase64(sealed))).rejects.toThrow();
  });
});
