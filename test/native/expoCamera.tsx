// The native view 'ExpoCamera' and the module of the same name, written from expo-camera's
// Kotlin: android/src/main/java/expo/modules/camera/CameraViewModule.kt (takePicture,
// getCameraPermissionsAsync, requestCameraPermissionsAsync), ExpoCameraView.kt (onCameraReady
// once the preview runs) and tasks/ResolveTakenPicture.kt: the sensor's image is decoded upright
// (its EXIF orientation applied), compressed into a new JPEG in the cache's Camera folder without
// EXIF unless asked, and answered with that file's uri and its upright width and height.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

import { CACHE, androidDevice } from './device';

let taken = 0;

/** Orientations 5 to 8 turn the picture a quarter: its sides swap. */
const quarterTurned = (orientation: number) => orientation >= 5 && orientation <= 8;

function takePicture(options: { quality?: number; imageType?: string; exif?: boolean }) {
  const device = androidDevice();
  if (device.camera.permission !== 'granted') {
    return Promise.reject(new Error('Missing camera permission'));
  }
  const { width, height, orientation } = device.camera.sensor;
  const upright = quarterTurned(orientation) ? { width: height, height: width } : { width, height };
  const extension = options.imageType === 'png' ? '.png' : '.jpg';
  const path = `${CACHE}Camera/${(++taken).toString().padStart(4, '0')}${extension}`;
  device.disk.directories.add(`${CACHE}Camera`);
  // about 0.3 bytes a pixel at the usual quality: a 12 MP picture is some 3.6 MB
  device.disk.files.set(
    path,
    new Uint8Array(Math.round(upright.width * upright.height * 0.3 * (options.quality ?? 1))),
  );
  device.pictures.set(path, { ...upright, orientation: 1 });
  return Promise.resolve({ uri: `file://${path}`, ...upright, format: extension.slice(1) });
}

interface NativeCameraProps extends ViewProps {
  onCameraReady?: () => void;
}

export const ExpoCameraView = forwardRef<unknown, NativeCameraProps>(function ExpoCameraView(
  { onCameraReady, ...props },
  ref,
) {
  useImperativeHandle(ref, () => ({ takePicture }), []);
  useEffect(() => {
    if (androidDevice().camera.permission === 'granted') onCameraReady?.();
  }, [onCameraReady]);
  return <View {...props} testID="camera-preview" />;
});

function permissionResponse() {
  const { permission } = androidDevice().camera;
  return {
    status: permission,
    granted: permission === 'granted',
    expires: 'never',
    canAskAgain: permission !== 'denied',
  };
}

export const ExpoCameraManager = {
  async getCameraPermissionsAsync() {
    return permissionResponse();
  },
  async requestCameraPermissionsAsync() {
    const camera = androidDevice().camera;
    if (camera.permission === 'undetermined') camera.permission = 'granted';
    return permissionResponse();
  },
};
