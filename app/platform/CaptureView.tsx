import { CameraView } from 'expo-camera';
import { useRef } from 'react';

import { JPEG_QUALITY, keptSize } from './photoResize';
import type { CaptureViewProps } from './types';

/**
 * The back camera through expo-camera, its pictures scaled down to the size the app keeps: a
 * file address on Android, a `data:` URL on web.
 */
export function CaptureView({ style, zoom, onReady }: CaptureViewProps) {
  const camera = useRef<CameraView>(null);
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
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      mode="picture"
      flash="off"
      autofocus="on"
      mute
      zoom={zoom}
      onCameraReady={() => onReady(takePicture)}
    />
  );
}
