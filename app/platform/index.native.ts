import { AESEncryptionKey } from 'expo-crypto';
import { File } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { Alert, ToastAndroid } from 'react-native';

import { isTabletDevice } from './deviceClass';
import { backgroundRuns } from './backgroundRuns';
import { expoLinks, expoPermissions, expoPosition, netInfoConnectivity } from './common';
import { expoCryptoAes } from './expoCryptoAes.native';
import { fileRecords } from './fileRecords.native';
import { nativePhotoFiles } from './photoFiles.native';
import { recordKeyLoader } from './recordKey';
import { photoSealing } from './photoSealing';
import { bytesSealer, recordSealing } from './recordSealing';
import type { CameraCapture, PlatformServices } from './types';

const KEY_NAME = 'quarvel.recordKey';

const recordKeyOfKeystore = () =>
  recordKeyLoader<AESEncryptionKey>({
    async lookup() {
      const stored = await SecureStore.getItemAsync(KEY_NAME);
      // a stored key that will not import is not a lost one: the lookup fails and is asked again
      return stored === null ? null : AESEncryptionKey.import(stored, 'hex');
    },
    async create() {
      const fresh = await AESEncryptionKey.generate();
      await SecureStore.setItemAsync(KEY_NAME, await fresh.encoded('hex'));
      return fresh;
    },
  });

/** The device's capabilities; the camera's live picture is a view, drawn above this layer and handed in. */
export function createPlatform(camera: CameraCapture): PlatformServices {
  // held for this run of the app: a start looks the key up afresh
  const recordKey = recordKeyOfKeystore();
  const aes = expoCryptoAes(recordKey);
  return {
    credentials: {
      get: (name) => SecureStore.getItemAsync(name),
      set: (name, value) => SecureStore.setItemAsync(name, value),
      remove: (name) => SecureStore.deleteItemAsync(name),
    },
    connectivity: netInfoConnectivity,
    position: expoPosition,
    permissions: expoPermissions,
    links: expoLinks,
    notices: {
      brief: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
      alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    },
    device: { isTablet: isTabletDevice },
    records: fileRecords,
    cipher: recordSealing(aes),
    photoFiles: nativePhotoFiles(photoSealing(bytesSealer(aes))),
    uploadFiles: {
      async append(form, field, file) {
        // a file that is gone must fail here: the native upload would end without an answer
        if (file.uri.startsWith('file:') && !new File(file.uri).exists) {
          throw new Error(`no photo file at ${file.uri}`);
        }
        // React Native's FormData streams the file from its uri
        form.append(field, file as unknown as Blob, file.name);
      },
    },
    camera,
    backgroundRuns,
  };
}
