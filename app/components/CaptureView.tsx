import { CameraView } from 'expo-camera';
import { useRef } from 'react';
import { View } from 'react-native';

import { JPEG_QUALITY, keptSize } from '../platform/photoResize';
import { drawCameraPreviewAsTaken } from '../platform/rendering';
import type { CaptureViewProps } from '../platform/types';

const PREVIEW_ID = 'capture-preview';

/**
 * The back camera through expo-camera, its pictures scaled down to the size the app keeps: a
 * file address on Android, a `data:` URL on web.
 */
export function CaptureView({ style, zoom, onReady }: CaptureViewProps) {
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
      <CameraView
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
}
