import type { CameraView } from 'expo-camera';
import { useRef } from 'react';
import { View } from 'react-native';

import { JPEG_QUALITY, keptSize } from '../platform/photoResize';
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
 * The camera's live picture, a file address on Android, a `data:` URL on web. expo-camera is
 * loaded when the camera first opens: on web a chunk of its own (the one the camera's permission
 * loads too), which the first screen does not wait for. Until then, the picture's frame, empty.
 */
export const CaptureView = lazyComponent<CaptureViewProps>(
  () => import('expo-camera').then(({ CameraView }) => captureViewWith(CameraView)),
  ({ style }) => <View style={style} />,
);
