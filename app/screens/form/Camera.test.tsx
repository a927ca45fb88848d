/*
 * Drives the capture view and its preview through the whole app, with test services in place of
 * the device. A list collects what the caller is handed, so the tests can tell a photo merely
 * taken from one delivered. The photos run from the capture button to the platform's
 * `photosTaken`, then to the preview, and reach that list when one is accepted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { receiveResults } from '../../navigation/screenResults';
import { renderApp, type RenderedApp } from '../../../test/renderApp';
import { nextFrame, pressButton } from '../../../test/schedule';
import { createTestServices, type TestServices } from '../../../test/testServices';

interface OpenedCamera {
  app: RenderedApp;
  services: TestServices;
  delivered: string[];
}

/** The camera opened over the login screen, which stands in for any caller. */
async function openCamera(): Promise<OpenedCamera> {
  const services = createTestServices();
  const app = await renderApp(services);
  await app.untilRoutes('LoginPage');
  const delivered: string[] = [];
  // the login screen's entry stays, and the photo is handed back to it by its key
  const [caller] = app.entries();
  // The receiver is registered under the same key that the camera gets as `requester`; with two
  // different keys the accepted photo would not reach `delivered`.
  receiveResults<string>(caller.key, (uri) => delivered.push(uri));
  app.setEntries([caller, { name: 'Camera', params: { requester: caller.key } }]);
  await screen.findByTestId('capture-view');
  return { app, services, delivered };
}

/**
 * Each press is awaited in its own `act`, so one picture is finished before the next press. The
 * camera ignores presses while it is taking, and a quicker loop could end with fewer photos than
 * `count`.
 */
async function takePhotos(count: number) {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Capture photo/ }));
    });
  }
}

/**
 * The camera pushes the preview in an animation frame, so a frame has to pass before the preview
 * can be looked for.
 */
async function pressDone() {
  pressButton('Done');
  await nextFrame();
}

const previewed = () => screen.getByLabelText('Photo taken').props.source.uri;

it('offers "Done" only after the first photo; "Cancel" right away delivers nothing', async () => {
  const { app, delivered } = await openCamera();
  expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  pressButton('Cancel');
  await app.untilRoutes('LoginPage');
  expect(delivered).toEqual([]);
});

it('writes the count over the capture button from the first photo on', async () => {
  await openCamera();
  await takePhotos(1);
  expect(screen.getByRole('button', { name: 'Capture photo, 1 taken' })).toHaveTextContent('1');
  await takePhotos(2);
  expect(screen.getByRole('button', { name: 'Capture photo, 3 taken' })).toHaveTextContent('3');
});

it('after three photos "Done" offers the third; accepting delivers only it and returns straight to the caller', async () => {
  const { app, services, delivered } = await openCamera();
  await takePhotos(3);
  await pressDone();
  await app.untilRoutes('LoginPage', 'Camera', 'Preview');
  const third = services.platform.photosTaken[2];
  expect(previewed()).toBe(third);

  const accept = screen.getByRole('button', { name: 'Use photo' });
  fireEvent.press(accept);
  // The same button is pressed again before the screens have closed; one entry in `delivered`
  // shows that the second press handed nothing over.
  fireEvent.press(accept);
  await app.untilRoutes('LoginPage');
  expect(delivered).toEqual([third]);
});

it('discarding in the preview keeps the photos taken; a new photo becomes the one offered', async () => {
  const { app, services, delivered } = await openCamera();
  await takePhotos(2);
  await pressDone();
  await app.untilRoutes('LoginPage', 'Camera', 'Preview');
  pressButton('Discard photo');
  await app.untilRoutes('LoginPage', 'Camera');
  expect(screen.getByRole('button', { name: 'Capture photo, 2 taken' })).toBeOnTheScreen();

  await pressDone();
  // Two photos were taken, so index 1 is the last; the discard before did not shorten the camera's
  // list.
  expect(previewed()).toBe(services.platform.photosTaken[1]);
  pressButton('Discard photo');
  await app.untilRoutes('LoginPage', 'Camera');

  await takePhotos(1);
  await pressDone();
  expect(previewed()).toBe(services.platform.photosTaken[2]);
  expect(delivered).toEqual([]);
});
