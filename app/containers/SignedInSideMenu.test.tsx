/*
 * Drives the signed-in side menu mostly through the whole app: a user signs in against the suite's
 * server, the app is rendered, and the menu's buttons are pressed as a user would. Results are
 * read from the routes, the alerts of the fake platform, the store and the stored credentials. Two
 * groups need less: one calls the menu's actions directly to see their order, and the user block
 * draws the menu alone. Tests that open the app mostly end by waiting until the services are idle,
 * so that no work runs on into the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { serviceForSuite } from '../../server/testing';
import type { RouteName } from '../navigation/types';
import { createFakePlatform } from '../../test/fakePlatform';
import { renderApp, renderWidget, type RenderedApp } from '../../test/renderApp';
import {
  createTestServices,
  DEMO_USERS,
  signIn,
  untilIdle,
  type TestServices,
} from '../../test/testServices';
import { SignedInSideMenu } from './SignedInSideMenu';
import { sideMenuActions } from './sideMenuActions';
import { colors } from '../theme';

const server = serviceForSuite();

/** The inspector signed in, the app started again and shown on these routes, the menu not yet open. */
async function openApp(
  routes: RouteName[] = ['Home'],
): Promise<{ services: TestServices; app: RenderedApp }> {
  // A fresh fake platform for each call, so no stored credentials or connection state carry over
  // from another test.
  const services = createTestServices({ apiBaseUrl: server.apiBase, platform: createFakePlatform() });
  await signIn(services);
  const app = await renderApp(services);
  await app.untilRoutes('Home');
  await untilIdle(services);
  // A plain ['Home'] is where the app already stands. ['Home', 'Home'] joins to 'Home,Home' and so
  // does get its entries set.
  if (routes.join() !== 'Home') {
    app.setEntries(routes.map((name) => ({ name })));
    await app.untilRoutes(...routes);
  }
  return { services, app };
}

function setConnected(services: TestServices, connected: boolean) {
  // Changed on the platform rather than dispatched, so the app has to hear of it by itself.
  act(() => services.platform.setConnected(connected));
}

/**
 * Puts one submission in the queue, for inspection 901. The icon test later removes it by that
 * number, which empties the queue again.
 */
function queueOne(services: TestServices) {
  act(() => {
    services.store.dispatch({
      type: 'ADD_TO_ACTION_QUEUE',
      entryId: '901#0',
      photos: [],
      inspectionId: 901,
      postData: { observations: [], task_result: 'pass', notes: '', attachments: [], completed_on: 1 },
      unitId: 11,
      assetId: 5,
    });
  });
}

/**
 * The same moment serves as saving time, acceptance time and the action's `now`, so the record is
 * as recent as it can be and counts as sent lately.
 */
function sentOne(services: TestServices) {
  const now = Date.now();
  act(() => {
    services.store.dispatch({
      type: 'RECORD_SENT',
      record: {
        entryId: '901#0',
        inspectionId: 901,
        savedAt: now,
        photos: 0,
        sentBy: 'app',
        outcome: { kind: 'accepted', at: now },
      },
      now,
    });
  });
}

const button = (name: string) => screen.getByRole('button', { name });
const openMenu = () => fireEvent.press(button('Open menu'));
/**
 * Queries by role pass over hidden elements, and the panel is marked hidden as soon as it is told
 * to close. This is therefore false at once, while the panel is still sliding out; untilMenuGone
 * waits for the end of the slide.
 */
const menuIsOpen = () => screen.queryByRole('button', { name: 'Sync Now' }) !== null;
/** The panel has slid away and is no longer drawn. */
const untilMenuGone = () =>
  waitFor(() => expect(screen.queryByText('Sync Now', { includeHiddenElements: true })).toBeNull());
const alertTitles = (services: TestServices) => services.platform.notices.state().alerts.map((a) => a.title);

describe('Sync Now', () => {
  it.each<[string, boolean, 'nothing' | 'queued' | 'sent', string[], RouteName[]]>([
    ['offline, nothing queued', false, 'nothing', ['No Network Connection'], ['Home']],
    [
      'offline with a queued submission: the connectivity test comes first',
      false,
      'queued',
      ['No Network Connection'],
      ['Home'],
    ],
    ['online, nothing queued', true, 'nothing', ['No task for sync'], ['Home']],
    ['online with a queued submission', true, 'queued', [], ['Home', 'PendingTask']],
    ['online, nothing queued but something sent lately', true, 'sent', [], ['Home', 'PendingTask']],
  ])('%s', async (_case, connected, held, alerts, routes) => {
    const { services, app } = await openApp();
    setConnected(services, connected);
    if (held === 'queued') queueOne(services);
    if (held === 'sent') sentOne(services);
    openMenu();
    fireEvent.press(button('Sync Now'));
    // Waited for, as the answer may depend on a promise about what was sent. Where no alert is
    // expected this passes at once, and the routes below carry the case.
    await waitFor(() => expect(alertTitles(services)).toEqual(alerts));
    // The expected rows are built from the expected alerts, so each alert must have a single OK
    // button, and a case without alerts compares two empty lists.
    expect(
      services.platform.notices.state().alerts.map((a) => [a.message, a.buttons.map((b) => b.text)]),
    ).toEqual(alerts.map(() => ['', ['OK']]));
    await app.untilRoutes(...routes);
    await untilIdle(services);
  });

  it('at a start, before Home has read the sync history, still leads to what was sent', async () => {
    const platform = createFakePlatform();
    const before = createTestServices({ apiBaseUrl: server.apiBase, platform });
    await signIn(before);
    // the last run ended online: Home reads the history at once only when it starts offline
    before.store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: true });
    // Sent in the first run, then flushed to the platform that the second run shares. Without the
    // flush the second run might find nothing to read.
    sentOne(before);
    await before.persistence.flush();
    before.persistence.stop();

    // Home reads the history once the day's list has come: here, not before the press
    await server.faults([{ match: '/v3/task/', action: 'delayMs', delayMs: 1500, times: -1 }]);
    const services = createTestServices({ apiBaseUrl: server.apiBase, platform });
    // The stored session has to be back in the store before the app is drawn, or it could not
    // start on Home.
    await services.persistence.restored;
    const app = await renderApp(services);
    // Only the route is awaited, not idleness: waiting for the delayed list would let Home read
    // the history, and the situation under test would be gone.
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    // Confirms the starting point: the store knows of nothing sent, so the press itself has to
    // find the history.
    expect(services.store.getState().history.sent).toEqual({});
    openMenu();
    fireEvent.press(button('Sync Now'));
    await waitFor(() => expect(app.routes()).toEqual(['Home', 'PendingTask']));
    expect(alertTitles(services)).toEqual([]);
    await server.clearFaults();
    await app.untilRoutes('Home', 'PendingTask');
    await untilIdle(services);
  });

  it('turns the sync icon red while a submission waits, black again once the queue is empty', async () => {
    const { services } = await openApp();
    openMenu();
    // the glyph is decoration, hidden from a screen reader
    const iconColour = () =>
      StyleSheet.flatten(screen.getByTestId('Sync Now icon', { includeHiddenElements: true }).props.style)
        .color;
    expect(iconColour()).toBe(colors.text);
    queueOne(services);
    expect(iconColour()).toBe(colors.danger);
    act(() => {
      // Removal goes by inspection number, and the queue held only this one entry.
      services.store.dispatch({ type: 'REMOVE_FROM_ACTION_QUEUE', inspectionId: 901 });
    });
    expect(iconColour()).toBe(colors.text);
  });

  it('tells what the background last sent, as part of the button', async () => {
    const { services } = await openApp();
    openMenu();
    expect(screen.queryByText(/in the background/)).toBeNull();
    // setHours works in local time and returns milliseconds, so the text reads 10:42 in whatever
    // time zone the test runs.
    const at = new Date().setHours(10, 42, 0, 0);
    act(() => {
      services.store.dispatch({ type: 'BACKGROUND_RUN_ENDED', run: { at, sent: 2, notSent: 0 } });
    });
    // Matched by pattern, since the button's name may take in the line about the background run.
    const sync = screen.getByRole('button', { name: /Sync Now/ });
    expect(within(sync).getByText('Sent in the background at 10:42: 2 tasks')).toBeOnTheScreen();
  });
});

describe('Tasks', () => {
  it.each<[string, RouteName[]]>([
    ['on the lowest Home only closes the panel', ['Home']],
    ['on a Home above an earlier Home returns to the lowest', ['Home', 'Home']],
    ['on the ticket list returns to the Home below it', ['Home', 'Ticket']],
  ])('%s', async (_case, routes) => {
    const { services, app } = await openApp(routes);
    // The bottom entry before the press. Route names alone could not tell it from a second Home.
    const [lowest] = app.entries();
    openMenu();
    fireEvent.press(button('Tasks'));
    await app.untilRoutes('Home');
    // The same key means the original entry was returned to, not replaced by a new Home. With
    // ['Home', 'Home'] the upper one has to go.
    expect(app.entries()[0].key).toBe(lowest.key);
    expect(menuIsOpen()).toBe(false);
    await untilIdle(services);
  });
});

describe('Tickets', () => {
  it('online: closes the panel and opens the ticket list', async () => {
    const { services, app } = await openApp();
    setConnected(services, true);
    openMenu();
    fireEvent.press(button('Tickets'));
    await app.untilRoutes('Home', 'Ticket');
    // Each top-level screen holds its own open state, and Home stays in the stack below the
    // tickets. Going back shows whether its panel was left open.
    app.stack.goBack();
    expect(menuIsOpen()).toBe(false);
    await untilIdle(services);
  });

  it('offline: closes the panel, then tells there is no network, and goes nowhere', async () => {
    const { services, app } = await openApp();
    setConnected(services, false);
    openMenu();
    fireEvent.press(button('Tickets'));
    // Expected without waiting: unlike Sync Now, this action asks no promise before it raises the
    // alert.
    expect(alertTitles(services)).toEqual(['No Network Connection']);
    expect(menuIsOpen()).toBe(false);
    expect(app.routes()).toEqual(['Home']);
    await untilMenuGone();
  });

  // Calls the action without drawing anything, because the finished screen shows that both things
  // happened but not which came first.
  it('offline: the panel is told to close before the alert is raised', () => {
    const services = createTestServices();
    const order: string[] = [];
    const note = (step: string) => void order.push(step);
    services.platform.notices.subscribe(() => note('alert'));
    // The navigator and both sign-out callbacks also write to `order`, so the exact list at the
    // end proves that none of them was called.
    sideMenuActions({
      connected: false,
      queued: false,
      anythingSent: () => Promise.resolve(false),
      navigator: { navigate: (...[route]) => note(route) },
      panel: { close: () => note('close') },
      notices: services.platform.notices,
      forgetSession: () => note('sign out'),
      logout: () => note('logout'),
    }).showTickets();
    expect(order).toEqual(['close', 'alert']);
  });
});

describe('About', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])(
    '%s: closes the panel and opens the About screen with the errors recorded on the device',
    async (_, connected) => {
      const { services, app } = await openApp();
      // Recorded before the menu opens, while Home is in front; that is why the line on the About
      // screen names Home.
      await services.errorLog.record('uncaught', new Error('The calendar failed'));
      setConnected(services, connected);
      openMenu();
      fireEvent.press(button('About'));
      await app.untilRoutes('Home', 'About');
      expect(menuIsOpen()).toBe(false);
      await screen.findByText('The calendar failed');
      expect(screen.getByText(/ · Home · uncaught$/)).toBeTruthy();
      expect(screen.getByText(server.apiBase)).toBeTruthy();
      await untilIdle(services);
    },
  );
});

describe('Logout', () => {
  it.each<[string, RouteName[]]>([
    ['from Home', ['Home']],
    ['from the ticket list', ['Home', 'Ticket']],
  ])(
    '%s leaves the login screen alone, with the e-mail kept and the password and the token gone',
    async (_case, routes) => {
      const { services, app } = await openApp(routes);
      // Queued before logging out, to show that unsent work outlives the session.
      queueOne(services);
      // Taken before the press, as the state to compare with once the tokens have been removed.
      const session = services.store.getState().login;
      openMenu();
      fireEvent.press(button('Logout'));
      await app.untilRoutes('LoginPage');
      await waitFor(() =>
        expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe(DEMO_USERS.inspector.email),
      );
      // Compares everything stored, so a password or token left behind under any key fails the
      // test.
      expect(Object.fromEntries(services.platform.storedCredentials)).toEqual({
        email: DEMO_USERS.inspector.email,
      });
      // the rest of the session and the queue stay in the tree; the session's tokens go
      const { token: _token, media_token: _media, data: _data, ...kept } = session.response;
      // objectContaining tolerates further fields in the response, so this line alone would not
      // notice a token that stayed; the next one does.
      expect(services.store.getState().login).toEqual({ token: {}, response: expect.objectContaining(kept) });
      // Searches the whole login state as text and so finds a copy of the token at any depth.
      expect(JSON.stringify(services.store.getState().login)).not.toContain(session.response.token);
      expect(services.store.getState().persist.actionQueue).toHaveLength(1);

      // the back action cannot return to Home: it leaves the app
      const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      // BackHandler calls exitApp only when no listener has handled the event, so the one call
      // shows that neither the navigator nor a panel took it.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(leave).toHaveBeenCalledTimes(1);
      expect(app.routes()).toEqual(['LoginPage']);
      leave.mockRestore();
    },
  );
});

describe('the panel', () => {
  it('opens from the bars button and closes on a tap on the uncovered half', async () => {
    const { services } = await openApp();
    expect(menuIsOpen()).toBe(false);
    openMenu();
    expect(menuIsOpen()).toBe(true);
    // the screen behind is out of reach while the panel is open
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    // This button covers the half beside the panel and exists only while the panel is open.
    fireEvent.press(button('Close menu'));
    expect(menuIsOpen()).toBe(false);
    // Back within reach at once: the screen's hidden mark follows the open state, not the slide.
    expect(button('Open menu')).toBeOnTheScreen();
    await untilMenuGone();
    await untilIdle(services);
  });
});

describe('the user block', () => {
  // Draws the menu without the app around it. The login is dispatched before the first drawing,
  // and the callbacks do nothing, as these tests press no button.
  const menuFor = async (response: object) => {
    const services = createTestServices();
    services.store.dispatch({ type: 'LOGIN_SUCCESS', response });
    await renderWidget(
      services,
      <SignedInSideMenu
        navigator={{ navigate: () => undefined }}
        panel={{ close: () => undefined }}
        logout={() => undefined}
      />,
    );
  };

  it('shows the name and the role of the signed-in user', async () => {
    await menuFor({ name: 'Ines Park', role: { name: 'Inspector' } });
    expect(screen.getByText('Ines Park')).toBeOnTheScreen();
    expect(screen.getByText('Inspector')).toBeOnTheScreen();
  });

  it('shows an empty role line for a record without a role', async () => {
    // The role is absent altogether, so the menu must not fail on reading its name.
    await menuFor({ name: 'Ines Park' });
    expect(screen.getByText('Ines Park')).toBeOnTheScreen();
    expect(screen.getAllByText('', { exact: true })).toHaveLength(1);
  });
});
