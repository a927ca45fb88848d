import type { CameraView } from 'expo-camera';
import { useRef } from 'react';
import { View } from 'react-native';

import { JPEG_QUALITY, keptSize, loadPictureScaling } from '../platform/photoResize';
import { drawCameraPreviewAsTaken } from '../platform/rendering';
import type { CaptureViewProps } from '../platform/types';
import { lazyComponent } from './lazyComponent';

const PREVIEW_ID = 'capture-preview';

/** The back camera through expo-camera's view, its pictures scaled down to the size the app keeps. */
function captureViewWith(Preview: typeof CameraView) {
  return function ExpoCaptureView({ style, zoom, onReady }: CaptureViewProps) {
    const camera = useRef<CameraView>(null);
    drawCameraPreviewAsTaken(PREVIEW_ID);
    const takePicture = async () => {
      if (!camera.current) throw new Error('the camera is not on screen');
      const picture = await camera.current.takePictureAsync({
        quality: JPEG_QUALITY,
        imageType: 'jpg',
        exif: false,
      });
      return keptSize(picture);
    };
    return (
      <View style={style} nativeID={PREVIEW_ID}>
        <Preview
          ref={camera}
          style={{ flex: 1 }}
          facing="back"
          mode="picture"
          flash="off"
          autofocus="on"
          mute
          zoom={zoom}
          onCameraReady={() => onReady(takePicture)}
        />
      </View>
    );
  };
}

/**
 * The camera's live picture, its pictures a file address on Android, a `data:` URL on web.
 * expo-camera and the picture scaling are loaded with the camera's screen (or when the picture is
 * first drawn): on web chunks of their own (expo-camera's is the one the camera's permission
 * loads too), which the first screen does not wait for. Until then, the picture's frame, empty.
 */
export const CaptureView = lazyComponent<CaptureViewProps>(
  () =>
    Promise.all([import('expo-camera'), loadPictureScaling()]).then(([{ CameraView }]) =>
      captureViewWith(CameraView),
    ),
  ({ style }) => <View style={style} />,
);
