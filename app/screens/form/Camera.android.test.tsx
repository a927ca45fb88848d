// The camera on Android, opened from the form: pictures through expo-camera's own JavaScript,
// scaled through expo-image-manipulator's and kept through expo-file-system's, over emulated
// native modules; the photo comes back to the form through plain navigation state.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openFormOnAndroid, type OpenedOnAndroid } from '../../../test/native/androidApp';
import { androidDevice, CACHE, DOCUMENTS } from '../../../test/native/device';
import { photoComponent, taskParams } from '../../../test/form';
import { settle, type TestServices } from '../../../test/testServices';
import { LONG_EDGE_PX } from '../../platform/photoResize';

const form = taskParams();
const openForm = () => openFormOnAndroid(form, [photoComponent]);
type Opened = OpenedOnAndroid;

const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function openCameraAndPreview(app: Opened) {
  fireEvent.press(button('Take a photo'));
  await app.untilRoutes('Home', 'DetailedInspection', 'Camera');
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Capture photo' }));
  });
  fireEvent.press(button('Done'));
  await app.untilRoutes('Home', 'DetailedInspection', 'Camera', 'Preview');
}

const keptPhotos = (services: TestServices) =>
  services.store.getState().photoStore.savedPhotos[String(form.inspectionId)] ?? [];

// the camera's screens and libraries load once, before the steps that are timed
beforeAll(() => Promise.all([import('./Camera'), import('./Preview')]), 60_000);

describe('the camera on Android', () => {
  it('is opened and answered through navigation state that is plain data', async () => {
    const app = await openForm();
    await openCameraAndPreview(app);
    const state = app.entries();
    // a function here would not survive a restore, and the web build writes these into its address
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    fireEvent.press(button('Use photo'));
    await app.untilRoutes('Home', 'DetailedInspection');
    await waitFor(() => expect(keptPhotos(app.services)).toHaveLength(1));
  });

  it.each([
    [
      'a portrait picture, turned upright by the camera,',
      { width: 1500, height: 2000 },
      { width: 4000, height: 3000, orientation: 6 },
    ],
    ['a landscape picture', { width: 2000, height: 1500 }, { width: 4000, height: 3000, orientation: 1 }],
    ['a square picture', { width: 2000, height: 2000 }, { width: 3024, height: 3024, orientation: 1 }],
    [
      'a picture already small enough',
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080, orientation: 1 },
    ],
  ])('keeps %s at %j, in proportion', async (_, kept, sensor) => {
    androidDevice().camera.sensor = sensor;
    const app = await openForm();
    await openCameraAndPreview(app);
    fireEvent.press(button('Use photo'));
    await app.untilRoutes('Home', 'DetailedInspection');
    await waitFor(() => expect(keptPhotos(app.services)).toHaveLength(1));
    const [photo] = keptPhotos(app.services);
    // kept in the app's documents, out of the cache the system may empty
    expect(photo.uri.startsWith(`file://${DOCUMENTS}photos/`)).toBe(true);
    const path = photo.uri.replace('file://', '');
    // the picture last written is the one kept: sealed in documents, its plain file gone from the cache
    const [takenPath, taken] = [...androidDevice().pictures].at(-1)!;
    expect(taken).toMatchObject(kept);
    expect(androidDevice().disk.files.has(takenPath)).toBe(false);
    expect(Math.max(kept.width, kept.height)).toBeLessThanOrEqual(
      Math.max(LONG_EDGE_PX, sensor.width, sensor.height),
    );
    // some 3.6 MB from the camera at 12 MP; about a million bytes kept
    if (sensor.width > LONG_EDGE_PX)
      expect(androidDevice().disk.files.get(path)!.length).toBeLessThan(1_000_000);
    // no picture stays in the clear: neither the camera's nor its scaled copy
    expect([...androidDevice().disk.files.keys()].filter((file) => file.startsWith(CACHE))).toEqual([]);
  });

  it('tells the inspector when a picture cannot be taken, and keeps the camera open', async () => {
    const app = await openForm();
    fireEvent.press(button('Take a photo'));
    await app.untilRoutes('Home', 'DetailedInspection', 'Camera');
    androidDevice().camera.permission = 'denied';
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Capture photo' }));
    });
    expect(app.services.platform.notices.briefs).toEqual(['The picture could not be taken']);
    expect(app.routes()).toEqual(['Home', 'DetailedInspection', 'Camera']);
  });

  it('does not open without the camera permission', async () => {
    androidDevice().camera.permission = 'denied';
    const app = await openForm();
    fireEvent.press(button('Take a photo'));
    await act(() => settle(20));
    expect(app.routes()).toEqual(['Home', 'DetailedInspection']);
    expect(app.services.platform.notices.state().alerts.map((a) => a.title)).toEqual([
      'Camera permission denied',
    ]);
  });
});
