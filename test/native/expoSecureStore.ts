// The native module 'ExpoSecureStore', written from expo-secure-store's Kotlin:
// android/src/main/java/expo/modules/securestore/SecureStoreModule.kt. Values are kept by key in
// the device (sealed with a keystore key there, which the app never sees); a missing key reads
// as null, a null value is refused, and a delete of a missing key succeeds; a read fails with a
// DecryptException while the keystore cannot be asked.
import { androidDevice } from './device';

interface Options {
  keychainService?: string;
}

const slot = (key: string, options: Options = {}) => `${options.keychainService ?? 'key_v1'}/${key}`;

export const ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async setValueWithKeyAsync(value: string | null, key: string | null, options?: Options) {
    if (key == null) throw new Error('SecureStore keys must not be null');
    if (value == null) throw new Error('Could not write a null value to SecureStore');
    androidDevice().secure.set(slot(key, options), value);
  },
  async getValueWithKeyAsync(key: string, options?: Options) {
    const failing = androidDevice().failingSecureReads.get(key) ?? 0;
    if (failing > 0) {
      androidDevice().failingSecureReads.set(key, failing - 1);
      throw new Error(`Could not decrypt the item for key ${key} in SecureStore: the key is not available`);
    }
    return androidDevice().secure.get(slot(key, options)) ?? null;
  },
  async deleteValueWithKeyAsync(key: string, options?: Options) {
    androidDevice().secure.delete(slot(key, options));
  },
  canUseBiometricAuthentication: () => false,
};
