/*
 * Turns text into a sealed base64 string and back with AES-GCM. Both directions ask the given
 * loader for the key on each call, so a key that cannot be loaded rejects the call before any
 * crypto runs. Sealing puts the nonce in front of the output, and opening cuts it off again at the
 * same length.
 */
import { fromBase64, toBase64 } from './base64';
import type { RecordCipher } from './types';

const IV_BYTES = 12;

export function generateAesKey(extractable = false): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

/** AES-GCM over WebCrypto; a record is base64 of the nonce followed by ciphertext and tag. */
export function webCryptoCipher(loadKey: () => Promise<CryptoKey>): RecordCipher {
  return {
    async seal(plain) {
      const key = await loadKey();
      // GCM must not use a nonce twice under one key, so each seal draws a fresh one.
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
      );
      // Three bytes of text give 12 + 3 + 16 = 31 bytes, the last 16 being the tag.
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv);
      out.set(sealed, IV_BYTES);
      return toBase64(out);
    },
    async open(text) {
      const key = await loadKey();
      const bytes = fromBase64(text);
      // Rejects when the tag does not match, as with another key or altered bytes.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    },
  };
}
