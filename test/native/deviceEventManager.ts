// The native module 'DeviceEventManager', written from React Native's Kotlin:
// ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt.
// `invokeDefaultBackPressHandler` runs the activity's own back action: from the app's last
// screen, the app goes to the background.
import { androidDevice } from './device';

export const DeviceEventManager = {
  invokeDefaultBackPressHandler() {
    androidDevice().backToSystem += 1;
  },
};
