// The system back action on every screen, through React Native's own BackHandler and the
// navigator's, with Android's side emulated (the activity's default action, a Modal's dialog).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withAndroidCapabilities } from '../../test/native/androidApp';
import { pressBack } from '../../test/native/backPress';
import { androidDevice } from '../../test/native/device';
import { renderApp, type RenderedApp, type StackEntry } from '../../test/renderApp';
import { alertTitles, answerAlert, photoComponent, taskParams } from '../../test/form';
import { createFakePlatform } from '../../test/fakePlatform';
import { createTestServices, settle, type TestServices } from '../../test/testServices';
import type { RouteName, TicketParams } from './types';

/**
 * The params of one task, shared by the form's entry in PARAMS, the template stored under its
 * templateId and the completed form below, so all three speak of the same inspection.
 */
const form = taskParams();
const ticket: TicketParams = { ticketId: 1, unitId: 11, accessType: 'unit', costView: false };

/**
 * Routes that are missing here, such as Home or Ticket, get undefined params when appAt builds
 * their entries from names alone.
 */
const PARAMS: Partial<Record<RouteName, StackEntry['params']>> = {
  DetailedInspection: form,
  Calender: { unitId: 11 },
  TicketView: ticket,
  TicketEdit: ticket,
};

type Opened = RenderedApp & { services: TestServices };

/**
 * Starts the app offline and puts the wanted stack in place. When `entries` is given it is used as
 * it stands and `names` is ignored; otherwise each name becomes an entry with its params from
 * PARAMS. `prepare` runs once the login screen is reached but before the entries are set, so the
 * screens under test find its state in the store when they mount.
 */
async function appAt(
  names: RouteName[],
  entries?: StackEntry[],
  prepare?: (services: TestServices) => void,
): Promise<Opened> {
  // Tests compare `backToSystem` with exact numbers, so the emulated device is set up here for
  // each app, before anything renders; later calls without an argument read it.
  androidDevice(true);
  // offline: a photo taken is kept on the device, not sent
  const services = createTestServices({ platform: createFakePlatform({ connected: false }) });
  withAndroidCapabilities(services.platform);
  // the form's template, with a place for photos
  services.store.dispatch({ type: 'SAVE_TEMPLATES_DETAILS', id: form.templateId, data: [photoComponent] });
  const app = await renderApp(services);
  // The start ends on the login screen by itself. Setting the entries earlier would let that late
  // navigation replace the stack under test.
  await app.untilRoutes('LoginPage');
  prepare?.(services);
  app.setEntries(entries ?? names.map((name) => ({ name, params: PARAMS[name] })));
  await act(() => settle(20));
  return { ...app, services };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const openMenu = () => fireEvent.press(button('Open menu'));
/**
 * Reads the menu's state from its close button; `queryByRole` gives null where `getByRole` would
 * throw, so the same check serves for open and for closed.
 */
const menuIsOpen = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;

/** The camera over the form, opened by the form's own camera button (its key travels, nothing else). */
async function cameraOverForm(): Promise<Opened> {
  const app = await appAt(['Home', 'DetailedInspection']);
  fireEvent.press(button('Take a photo'));
  await app.untilRoutes('Home', 'DetailedInspection', 'Camera');
  return app;
}

/** One picture, offered, used: the camera and the preview close, back to the form. */
async function takeAndUsePhoto(app: Opened) {
  // The capture button is awaited because the camera may not have drawn it yet, and the press
  // happens inside an async `act` so that updates following the capture are applied before Done is
  // pressed.
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Capture photo' }));
  });
  fireEvent.press(button('Done'));
  await app.untilRoutes('Home', 'DetailedInspection', 'Camera', 'Preview');
  fireEvent.press(button('Use photo'));
  await app.untilRoutes('Home', 'DetailedInspection');
}

// the screens and libraries load once, before the steps that are timed
beforeAll(
  () =>
    Promise.all([
      import('../screens/form/Camera'),
      import('../screens/form/Preview'),
      import('../screens/form/DetailedInspection'),
    ]),
  60_000,
);

/**
 * Restores a `persist` slice with an empty queue and one key set aside: nothing waits to be sent,
 * yet the saved tasks still have something to show. Its connection status is false, in line with
 * the offline platform of appAt.
 */
const keepOneAside = ({ store }: TestServices) =>
  store.dispatch({
    type: '@@quarvel/RESTORE',
    slices: {
      persist: {
        isConnected: { status: false },
        actionQueue: [],
        setAside: ['aside:persist/actionQueue/a:1'],
      },
    },
  });

describe('the system back action', () => {
  // Each row holds a name, the stack before the press and the outcome: either the stack afterwards
  // or the text 'leaves the app'. The title prints the first two.
  it.each<[string, RouteName[], RouteName[] | 'leaves the app']>([
    ['the sign-in screen', ['LoginPage'], 'leaves the app'],
    ['Home', ['Home'], 'leaves the app'],
    ['the calendar', ['Home', 'Calender'], ['Home']],
    ['the saved tasks', ['Home', 'PendingTask'], ['Home']],
    ['the ticket list', ['Home', 'Ticket'], ['Home']],
    ['a ticket', ['Home', 'Ticket', 'TicketView'], ['Home', 'Ticket']],
    ['a new ticket', ['Home', 'Ticket', 'TicketAdd'], ['Home', 'Ticket']],
    [
      'a ticket being edited',
      ['Home', 'Ticket', 'TicketView', 'TicketEdit'],
      ['Home', 'Ticket', 'TicketView'],
    ],
    ['About', ['Home', 'About'], ['Home']],
  ])('on %s: %j', async (_, start, expected) => {
    // the saved tasks stay open while something is saved: here one that could not be read
    const app = await appAt(start, undefined, start.includes('PendingTask') ? keepOneAside : undefined);
    pressBack();
    if (expected === 'leaves the app') {
      // On the bottom entry the press goes on to the system, counted once, and the stack stays as
      // it was. The other branch checks the opposite pair: one entry fewer and a count of 0, so a
      // press is never both used by the app and passed on.
      expect(androidDevice().backToSystem).toBe(1);
      expect(app.routes()).toEqual(start);
    } else {
      expect(app.routes()).toEqual(expected);
      expect(androidDevice().backToSystem).toBe(0);
    }
    await act(() => settle(20));
  });

  // One start at the bottom of the stack and one above it, since an unhandled press would show
  // differently: on Home as a count in `backToSystem`, on the ticket list as a lost entry.
  it.each<[string, RouteName[]]>([
    ['Home', ['Home']],
    ['the ticket list', ['Home', 'Ticket']],
  ])('with the side menu open on %s, closes the menu and nothing more', async (_, start) => {
    const app = await appAt(start);
    openMenu();
    expect(menuIsOpen()).toBe(true);
    pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(app.routes()).toEqual(start);
    expect(androidDevice().backToSystem).toBe(0);
    // closed, the menu no longer holds back: the next one is the screen's
    pressBack();
    // For Home and Ticket the second press leaves Home; for Home alone there is nothing to remove,
    // so the routes stay equal to `start`.
    expect(app.routes()).toEqual(start.length > 1 ? start.slice(0, -1) : start);
    await act(() => settle(250));
  });

  // Two presses are needed because each answer closes its question: the first is cancelled and
  // must leave the form in place, the second is confirmed. The routes are also checked while the
  // question is open, as the form may not close before the answer.
  it('on a form asks "Cancel Inspection?" as the header does; Cancel stays, OK returns to Home', async () => {
    const app = await appAt(['Home', 'DetailedInspection']);
    pressBack();
    expect(alertTitles(app.services)).toEqual(['Cancel Inspection?']);
    expect(app.routes()).toEqual(['Home', 'DetailedInspection']);
    answerAlert(app.services, 'Cancel Inspection?', 'Cancel');
    expect(app.routes()).toEqual(['Home', 'DetailedInspection']);
    pressBack();
    answerAlert(app.services, 'Cancel Inspection?', 'OK');
    // the form gives way to Home, as the header's back arrow has it do
    await app.untilRoutes('Home');
    expect(androidDevice().backToSystem).toBe(0);
  });

  it('on a completed form returns to Home without asking', async () => {
    // The status comes after the spread, so it overrides the one in `form`; this is the only
    // difference from the form that asks.
    const app = await appAt(
      [],
      [{ name: 'Home' }, { name: 'DetailedInspection', params: { ...form, inspectionStatus: 'completed' } }],
    );
    pressBack();
    await app.untilRoutes('Home');
    expect(alertTitles(app.services)).toEqual([]);
  });

  it('on the camera closes it, back to the form that opened it, asking nothing', async () => {
    const app = await cameraOverForm();
    pressBack();
    await app.untilRoutes('Home', 'DetailedInspection');
    expect(alertTitles(app.services)).toEqual([]);
  });

  // The count in the capture button's label shows that the camera below the preview stayed mounted
  // with its picture; a newly opened camera would have none taken.
  it('on the preview returns to the camera, its pictures kept', async () => {
    const app = await cameraOverForm();
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Capture photo' }));
    });
    fireEvent.press(button('Done'));
    await app.untilRoutes('Home', 'DetailedInspection', 'Camera', 'Preview');
    pressBack();
    await app.untilRoutes('Home', 'DetailedInspection', 'Camera');
    expect(button('Capture photo, 1 taken')).toBeOnTheScreen();
  });

  // The viewer is no route of its own: the stack reads Home, DetailedInspection both while it is
  // open and after. The press must therefore reach the viewer before the form, which would
  // otherwise ask "Cancel Inspection?"; the empty list of alerts proves that order.
  it('on the photo viewer closes the viewer and leaves the form as it was', async () => {
    const app = await cameraOverForm();
    await takeAndUsePhoto(app);
    fireEvent.press(await screen.findByRole('button', { name: 'Photo 1 of 1' }));
    expect(button('Close photo')).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByRole('button', { name: 'Close photo' })).toBeNull();
    expect(app.routes()).toEqual(['Home', 'DetailedInspection']);
    expect(alertTitles(app.services)).toEqual([]);
  });
});
