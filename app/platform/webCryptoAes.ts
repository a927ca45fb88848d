import { NONCE_BYTES, type AesGcmPrimitive } from './recordSealing';

export function generateAesKey(extractable = false): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

// WebCrypto takes views over an ArrayBuffer only; a record's bytes are one already (a copy of
// several megabytes is made only for a view over anything else)
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);

/** AES-GCM over WebCrypto, with a key the page can use but never read out. */
export function webCryptoAes(loadKey: () => Promise<CryptoKey>): AesGcmPrimitive {
  return {
    nonce: async () => crypto.getRandomValues(new Uint8Array(NONCE_BYTES)),
    async encrypt(nonce, plain) {
      const key = await loadKey();
      return new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv: own(nonce) }, key, own(plain)),
      );
    },
    async decrypt(nonce, sealed) {
      const key = await loadKey();
      return new Uint8Array(
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: own(nonce) }, key, own(sealed)),
      );
    },
  };
}
