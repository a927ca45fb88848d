import { CameraView } from 'expo-camera';
import { useRef } from 'react';
import { Platform, View } from 'react-native';

import { JPEG_QUALITY, keptSize } from './photoResize';
import type { CaptureViewProps } from './types';

const PREVIEW_ID = 'capture-preview';

/**
 * expo-camera's web preview flips any camera that does not say it faces away (most laptop and
 * desktop cameras say nothing), and crops the picture to its box; the photo it takes is neither
 * flipped nor cropped. The preview is drawn as the photo comes out, so a serial plate reads the
 * right way round and the whole of what is kept shows.
 */
function drawWebPreviewAsTaken() {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(`${PREVIEW_ID}-style`)) return;
  const rule = document.createElement('style');
  rule.id = `${PREVIEW_ID}-style`;
  rule.textContent = `#${PREVIEW_ID} video { transform: none !important; object-fit: contain !important; }`;
  document.head.appendChild(rule);
}

/**
 * The back camera through expo-camera, its pictures scaled down to the size the app keeps: a
 * file address on Android, a `data:` URL on web.
 */
export function CaptureView({ style, zoom, onReady }: CaptureViewProps) {
  const camera = useRef<CameraView>(null);
  drawWebPreviewAsTaken();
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
