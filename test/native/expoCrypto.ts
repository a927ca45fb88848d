// The native module 'ExpoCrypto', written from expo-crypto's Kotlin:
// android/src/main/java/expo/modules/crypto/CryptoModule.kt. Only what the app reaches:
// `getRandomValues` fills the typed array it is given with SecureRandom bytes.
import { randomFillSync } from 'crypto';

export const ExpoCrypto = {
  getRandomValues(typedArray: unknown) {
    if (!ArrayBuffer.isView(typedArray)) throw new Error("Cannot convert the argument to 'TypedArray'");
    randomFillSync(new Uint8Array(typedArray.buffer, typedArray.byteOffset, typedArray.byteLength));
  },
};
