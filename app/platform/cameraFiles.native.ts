import { File } from 'expo-file-system';

/** Removes a picture the camera wrote to the cache, once nothing reads it any more. */
export function discardCameraFile(uri: string): void {
  const file = new File(uri);
  if (file.exists) file.delete();
}
