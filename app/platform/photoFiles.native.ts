import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoFiles } from './types';

// the camera's files live in the cache, which the system may empty: kept photos move to documents
const photosDirectory = () => {
  const directory = new Directory(Paths.document, 'photos');
  if (!directory.exists) directory.create({ intermediates: true });
  return directory;
};

let counter = 0;

export const nativePhotoFiles: PhotoFiles = {
  async keep(uri) {
    const source = new File(uri);
    const extension = source.extension || '.jpg';
    const kept = new File(
      photosDirectory(),
      `${Date.now().toString(36)}-${(counter++).toString(36)}${extension}`,
    );
    await source.copy(kept);
    return kept.uri;
  },
  async open(address) {
    const file = new File(address);
    return file.exists && (file.size ?? 0) > 0 ? file.uri : null;
  },
  async remove(address) {
    const file = new File(address);
    // only our own copies: a camera file of an older queue entry is left to the system
    if (file.exists && file.uri.startsWith(photosDirectory().uri)) file.delete();
  },
};
