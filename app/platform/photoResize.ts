import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { discardCameraFile } from './cameraFiles';

/** Photos are kept and sent with their long edge at most this long: some 0.5 to 1 MB each. */
export const LONG_EDGE_PX = 2000;
export const JPEG_QUALITY = 0.8;

// the web build declares the module's class where it registers an instance; both have `manipulate`
type Manipulator = { manipulate(uri: string): ImageManipulatorContext };

/** The scaling's module: on web a chunk of its own, loaded with the camera's live picture. */
export const loadPictureScaling = () => import('expo-image-manipulator');

export interface TakenPicture {
  uri: string;
  width: number;
  height: number;
}

/**
 * The picture as the app keeps it: scaled down to `LONG_EDGE_PX` on its long edge, its sides in
 * proportion (the camera has already turned it upright), or as taken when smaller. On the web
 * the result comes as a `data:` address, which outlives the page, as the camera's own does. The
 * full-size picture the camera wrote is removed once scaled.
 */
export async function keptSize(picture: TakenPicture): Promise<string> {
  const longEdge = Math.max(picture.width, picture.height);
  if (longEdge <= LONG_EDGE_PX) return picture.uri;
  const { ImageManipulator, SaveFormat } = await loadPictureScaling();
  const context = (ImageManipulator as unknown as Manipulator).manipulate(picture.uri);
  try {
    context.resize(picture.width >= picture.height ? { width: LONG_EDGE_PX } : { height: LONG_EDGE_PX });
    const image = await context.renderAsync();
    try {
      const web = Platform.OS === 'web';
      const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG, base64: web });
      // the full-size picture is a plain copy nothing will read again
      discardCameraFile(picture.uri);
      return web && saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : saved.uri;
    } finally {
      // the decoded bitmaps are large: let them go now, not at the next collection
      image.release();
    }
  } finally {
    context.release();
  }
}
