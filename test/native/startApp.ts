import type { PlatformServices } from '../../app/platform/types';

type NativePlatform = typeof import('../../app/platform/index.native');

/**
 * The app's Android platform as a start makes it: fresh modules (no key held in memory, no
 * listeners) over the same emulated device.
 */
export function startAndroidPlatform(): PlatformServices {
  let platform: PlatformServices | undefined;
  jest.isolateModules(() => {
    platform = jest.requireActual<NativePlatform>('../../app/platform/index.native').createPlatform();
  });
  return platform!;
}
