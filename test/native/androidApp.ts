import { CaptureView } from '../../app/platform/CaptureView';
import { expoPermissions, expoPosition } from '../../app/platform/common';
import type { FakePlatform } from '../../app/platform/fakes';
import { nativePhotoFiles } from '../../app/platform/photoFiles.native';

/**
 * Puts the Android variants of the capabilities a screen uses into a test platform: the
 * camera, position, permissions and photo files run through their libraries' JavaScript over
 * the emulated device. Records, notices and uploads stay the test's, whose handles the screen
 * tests read.
 */
export function withAndroidCapabilities(platform: FakePlatform): void {
  Object.assign(platform, {
    position: expoPosition,
    permissions: expoPermissions,
    camera: { CaptureView },
    photoFiles: nativePhotoFiles,
  });
}
