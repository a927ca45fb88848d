import { Directory, File, Paths } from 'expo-file-system';

import { toBase64 } from './base64';
import { isSealedPhoto, type PhotoSealing } from './photoSealing';
import type { PhotoFiles } from './types';

// the camera's files live in the cache, which the system may empty: kept photos move to documents
const photosDirectory = () => {
  const directory = new Directory(Paths.document, 'photos');
  if (!directory.exists) directory.create({ intermediates: true });
  return directory;
};

const isOurs = (file: File) => file.uri.startsWith(photosDirectory().uri);

let counter = 0;

/**
 * Kept photos as sealed files. An opened photo is a `data:` address: React Native's image and its
 * upload both read one, and the photo's plain bytes never touch the disk again.
 */
export function nativePhotoFiles(sealing: PhotoSealing): PhotoFiles {
  return {
    async keep(uri) {
      const source = new File(uri);
      const kept = new File(
        photosDirectory(),
        `${Date.now().toString(36)}-${(counter++).toString(36)}.sealed`,
      );
      kept.write(await sealing.seal(await source.bytes()));
      // the camera's plain file goes once its sealed copy has landed
      if (!isOurs(source)) source.delete();
      return kept.uri;
    },
    async open(address) {
      const file = new File(address);
      if (!file.exists || (file.size ?? 0) === 0) return null;
      const stored = await file.bytes();
      // a photo an earlier version kept in the clear is read from its file, as it always was
      if (!isSealedPhoto(stored)) return file.uri;
      return `data:image/jpeg;base64,${toBase64(await sealing.open(stored))}`;
    },
    async remove(address) {
      const file = new File(address);
      // only our own copies: a camera file of an older queue entry is left to the system
      if (file.exists && isOurs(file)) file.delete();
    },
  };
}
