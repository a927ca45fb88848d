import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  getRandomBytesAsync,
} from 'expo-crypto';

import { NONCE_BYTES, type AesGcmPrimitive } from './recordSealing';

/**
 * AES-GCM through expo-crypto. Everything crosses as bytes: a string would be read as base64 on
 * the way in (record text is not), and the text the app keeps is built by the shared sealing.
 */
export function expoCryptoAes(loadKey: () => Promise<AESEncryptionKey>): AesGcmPrimitive {
  return {
    nonce: () => getRandomBytesAsync(NONCE_BYTES),
    async encrypt(nonce, plain) {
      const sealed = await aesEncryptAsync(plain, await loadKey(), { nonce: { bytes: nonce } });
      // bytes by default (the Kotlin side names the format option otherwise than the types do)
      return sealed.ciphertext({ includeTag: true });
    },
    async decrypt(nonce, sealed) {
      // without a tag argument the ciphertext carries its 16-byte tag at the end
      return aesDecryptAsync(AESSealedData.fromParts(nonce, sealed), await loadKey(), { output: 'bytes' });
    },
  };
}
