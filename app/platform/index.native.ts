import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { Alert, ToastAndroid } from 'react-native';

import { isTabletDevice } from './deviceClass';
import { CaptureView } from './CaptureView';
import { expoLinks, expoPermissions, expoPosition, netInfoConnectivity } from './common';
import { nativePhotoFiles } from './photoFiles.native';
import { recordKeyLoader } from './recordKey';
import type { PlatformServices, RecordCipher, RecordStore } from './types';

const KEY_NAME = 'quarvel.recordKey';

const recordKey = recordKeyLoader<AESEncryptionKey>({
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

// Records are JSON; escaping non-ASCII keeps the plaintext one byte per character, so the
// decrypted base64 decodes with atob alone.
const asciiOnly = (json: string) =>
  json.replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));

const cipher: RecordCipher = {
  async seal(plain) {
    const sealed = await aesEncryptAsync(asciiOnly(plain), await recordKey());
    return sealed.combined('base64');
  },
  async open(text) {
    const plain = await aesDecryptAsync(AESSealedData.fromCombined(text), await recordKey(), {
      output: 'base64',
    });
    return atob(plain);
  },
};

// idempotent, so that a name from `keys` reads and removes the same file
const baseName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');
const RECORD = '.rec';
const fileName = (key: string) => baseName(key) + RECORD;

const files: RecordStore = {
  async read(key) {
    const file = new File(Paths.document, fileName(key));
    return file.exists ? file.text() : null;
  },
  async remove(key) {
    const file = new File(Paths.document, fileName(key));
    if (file.exists) file.delete();
  },
  async keys(prefix) {
    const start = baseName(prefix);
    return new Directory(Paths.document)
      .list()
      .filter((entry) => entry instanceof File && entry.name.startsWith(start) && entry.name.endsWith(RECORD))
      .map((entry) => entry.name.slice(0, -RECORD.length));
  },
  async write(key, value) {
    // a kill mid-write leaves the previous record whole
    const tmp = new File(Paths.document, fileName(key) + '.tmp');
    tmp.write(value);
    await tmp.move(new File(Paths.document, fileName(key)), { overwrite: true });
  },
};

export function createPlatform(): PlatformServices {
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
    records: files,
    cipher,
    photoFiles: nativePhotoFiles,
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
    camera: { CaptureView },
  };
}
