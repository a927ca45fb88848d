// The Android project: the libraries' own JavaScript over emulated native modules. Each
// emulation replaces exactly the file of its package that asks for the native module.
/* eslint-disable @typescript-eslint/no-require-imports */

const nativeModule = (value: unknown) => ({ __esModule: true, default: value });

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  nativeModule(require('./expoCryptoAes').ExpoCryptoAES),
);
jest.mock('expo-crypto/build/ExpoCrypto', () => nativeModule(require('./expoCrypto').ExpoCrypto));
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  nativeModule(require('./expoSecureStore').ExpoSecureStore),
);
// the package exports no subpaths: its file is named by its place
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  nativeModule(require('./expoFileSystem').ExpoFileSystem),
);
// whichever build of the library the resolver picks
jest.mock('../../node_modules/@react-native-community/netinfo/src/internal/nativeModule', () =>
  nativeModule(require('./netInfo').RNCNetInfo),
);
jest.mock('../../node_modules/@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () =>
  nativeModule(require('./netInfo').RNCNetInfo),
);
jest.mock('expo-location/build/ExpoLocation', () => nativeModule(require('./expoLocation').ExpoLocation));
jest.mock('expo-camera/build/ExpoCamera', () => nativeModule(require('./expoCamera').ExpoCameraView));
jest.mock('expo-camera/build/ExpoCameraManager', () =>
  nativeModule(require('./expoCamera').ExpoCameraManager),
);
jest.mock('../../node_modules/expo-image-manipulator/src/NativeImageManipulatorModule', () =>
  nativeModule(require('./expoImageManipulator').ExpoImageManipulator),
);
jest.mock(
  '../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager',
  () => nativeModule(require('./deviceEventManager').DeviceEventManager),
);
jest.mock('expo-device/build/ExpoDevice', () => nativeModule(require('./expoDevice').ExpoDevice));
jest.mock(
  '../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid',
  () => nativeModule(require('./reactNativeAndroid').DialogManagerAndroid),
);
jest.mock('../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () =>
  nativeModule(require('./reactNativeAndroid').ToastAndroid),
);
jest.mock('../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () =>
  nativeModule(require('./reactNativeAndroid').IntentAndroid),
);
// React Native's test setup puts a stand-in over Linking and AppState; here their own code runs
jest.unmock('../../node_modules/react-native/Libraries/Linking/Linking');
jest.unmock('../../node_modules/react-native/Libraries/AppState/AppState');
jest.mock('../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () =>
  nativeModule(require('./reactNativeAndroid').AppStateModule),
);
jest.mock('expo-task-manager/build/ExpoTaskManager', () =>
  nativeModule(require('./expoTasks').ExpoTaskManager),
);
jest.mock('expo-background-task/build/ExpoBackgroundTaskModule', () =>
  nativeModule(require('./expoTasks').ExpoBackgroundTask),
);
// the app's suites that the Android project runs too keep their stored things on the device
jest.mock('../fakePlatform', () => ({
  ...jest.requireActual('../fakePlatform'),
  createFakePlatform: require('./androidFakes').createFakePlatform,
}));
// expo's runtime puts its own fetch in place once a module imports 'expo' (the build's setting
// that keeps React Native's is not read here); requests go to the stand-in service over Node's
// own. React Native's fetch, which the app uses on a device, runs in reactNativeFetch.android.test.ts
jest.mock('../../node_modules/expo/src/winter/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) =>
    (globalThis as unknown as { __nodeHttp: { fetch: typeof fetch } }).__nodeHttp.fetch(...args),
}));
jest.mock('../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeShareModule', () =>
  nativeModule(require('./reactNativeAndroid').ShareModule),
);
