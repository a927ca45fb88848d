import { NONCE_BYTES, type AesGcmPrimitive } from './recordSealing';

export function generateAesKey(extractable = false): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

// a copy into a buffer of its own: WebCrypto takes views over an ArrayBuffer only
const own = (bytes: Uint8Array) => new Uint8Array(bytes);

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
