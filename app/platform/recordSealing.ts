import { fromBase64, toBase64 } from './base64';
import type { RecordCipher } from './types';

/** The nonce of every seal: 96 bits, the size AES-GCM is built for. */
export const NONCE_BYTES = 12;

/**
 * AES-GCM on one platform: the only part of sealing that differs between Android and the web.
 * Bytes in, bytes out; the key is the primitive's own business.
 */
export interface AesGcmPrimitive {
  /** `NONCE_BYTES` bytes from the platform's secure random source. */
  nonce(): Promise<Uint8Array>;
  /** The ciphertext followed by the 16-byte authentication tag. */
  encrypt(nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not match: damaged, or sealed with another key. */
  decrypt(nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

/** Seals bytes: a photo's, or a record's text once encoded. */
export interface BytesSealer {
  /** The nonce followed by the ciphertext and the tag. */
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array>;
}

export function bytesSealer(primitive: AesGcmPrimitive): BytesSealer {
  return {
    async seal(plain) {
      const nonce = await primitive.nonce();
      const sealed = await primitive.encrypt(nonce, plain);
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce);
      out.set(sealed, NONCE_BYTES);
      return out;
    },
    open: (sealed) => primitive.decrypt(sealed.subarray(0, NONCE_BYTES), sealed.subarray(NONCE_BYTES)),
  };
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Records at rest: their text as UTF-8, sealed, kept as base64 (the form stored records have always had). */
export function recordSealing(primitive: AesGcmPrimitive): RecordCipher {
  const sealer = bytesSealer(primitive);
  return {
    seal: async (plain) => toBase64(await sealer.seal(utf8.encode(plain))),
    open: async (text) => fromUtf8.decode(await sealer.open(fromBase64(text))),
  };
}
