import { CaptureView } from '../../app/components/CaptureView';
import { createPlatform } from '../../app/platform/index.native';
import type { PlatformServices } from '../../app/platform/types';

/**
 * The app's Android platform as a start makes it (no key held in memory yet), over the same
 * emulated device.
 */
export const startAndroidPlatform = (): PlatformServices => createPlatform({ CaptureView });
