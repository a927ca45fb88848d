import { act } from '@testing-library/react-native';

import type { TemplateComponent } from '../../app/inspection/types';
import type { InspectionParams } from '../../app/navigation/types';
import { CaptureView } from '../../app/components/CaptureView';
import { expoPermissions, expoPosition } from '../../app/platform/common';
import { createFakePlatform, type FakePlatform } from '../fakePlatform';
import { renderApp, type RenderedApp } from '../renderApp';
import { createTestServices, settle, type TestServices } from '../testServices';
import { startAndroidPlatform } from './startApp';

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
    // sealed under the emulated device's record key
    photoFiles: startAndroidPlatform().photoFiles,
  });
}

export type OpenedOnAndroid = RenderedApp & { services: TestServices };

/**
 * A task's form over Home, offline (a photo taken is kept on the device, a submission queued),
 * with the Android capabilities.
 */
export async function openFormOnAndroid(
  params: InspectionParams,
  components: TemplateComponent[],
): Promise<OpenedOnAndroid> {
  const services = createTestServices({ platform: createFakePlatform({ connected: false }) });
  withAndroidCapabilities(services.platform);
  services.store.dispatch({ type: 'SAVE_TEMPLATES_DETAILS', id: params.templateId, data: components });
  const app = await renderApp(services);
  await app.untilRoutes('LoginPage');
  app.setEntries([{ name: 'Home' }, { name: 'DetailedInspection', params }]);
  await act(() => settle(20));
  return { ...app, services };
}
