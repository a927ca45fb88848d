// The native module 'ExpoDevice', written from expo-device's Kotlin:
// android/src/main/java/expo/modules/device/DeviceModule.kt. The constant `deviceType` comes
// from the smallest screen width: 600 dp and more is a tablet (2), less a phone (1).
import { androidDevice } from './device';

export const ExpoDevice = {
  get deviceType() {
    return androidDevice().smallestWidthDp >= 600 ? 2 : 1;
  },
  brand: 'Generic',
  manufacturer: 'Generic',
  modelName: 'Emulated phone',
  osName: 'Android',
  osVersion: '15',
  platformApiLevel: 35,
  isDevice: true,
};
