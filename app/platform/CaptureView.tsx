import { CameraView } from 'expo-camera';
import { useRef } from 'react';

import type { CaptureViewProps } from './types';

/** The back camera through expo-camera: a file address on Android, a `data:` URL on web. */
export function CaptureView({ style, zoom, onReady }: CaptureViewProps) {
  const camera = useRef<CameraView>(null);
  const takePicture = async () => {
    if (!camera.current) throw new Error('the camera is not on screen');
    const picture = await camera.current.takePictureAsync({ quality: 0.8, imageType: 'jpg', exif: false });
    return picture.uri;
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
