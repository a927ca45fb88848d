/*
 * Drives the login screen through the rendered app against a real local service, with the device
 * played by a fake platform. A case opens the screen through `openLogin`, fills both fields with
 * `type`, presses the button, then looks at three places: the error line on the screen, the
 * notices the platform was asked to show, and the requests the service recorded. Faults set on the
 * service must be in place before the button is pressed. The service is shared by the cases, so
 * its faults and its request log are emptied before each one, while platform and store are new at
 * every `openLogin`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { serviceForSuite } from '../../../server/testing';
import { createFakePlatform } from '../../../test/fakePlatform';
import { TOUCH_TARGET } from '../../theme';
import { renderApp, type RenderedApp } from '../../../test/renderApp';
import { createTestServices, DEMO_USERS, type TestServices } from '../../../test/testServices';

/**
 * One service for the whole suite: what a case leaves in it would reach the next one, hence the
 * clearing below.
 */
const server = serviceForSuite();
beforeEach(async () => {
  await server.clearFaults();
  await server.clearRequests();
});

const { email, password } = DEMO_USERS.inspector;

/**
 * Ends once the app has routed to the login screen. The platform holds no password, so the start
 * cannot sign in by itself and no request is counted before the case presses the button. The
 * stored e-mail has to be set before the app is rendered, because the screen reads it when it
 * mounts.
 */
async function openLogin(
  storedEmail?: string,
  tablet = false,
): Promise<{ services: TestServices; app: RenderedApp }> {
  const platform = createFakePlatform({ tablet });
  if (storedEmail) platform.storedCredentials.set('email', storedEmail);
  const services = createTestServices({ apiBaseUrl: server.apiBase, platform });
  const app = await renderApp(services);
  await app.untilRoutes('LoginPage');
  return { services, app };
}

/**
 * The lookups are functions so that each use finds the element as last drawn, with its current
 * `value`.
 */
const emailField = () => screen.getByLabelText('EMAIL ADDRESS');
const passwordField = () => screen.getByLabelText('PASSWORD');
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

/**
 * `changeText` replaces the whole text of a field, so `type('', '')` empties both.
 */
function type(emailText: string, passwordText: string) {
  fireEvent.changeText(emailField(), emailText);
  fireEvent.changeText(passwordField(), passwordText);
}

/**
 * Counts what reached the service, not what the app meant to send. The wait is inside `act`
 * because replies may redraw the screen meanwhile.
 */
async function signInRequests() {
  let count = 0;
  await act(async () => {
    count = (await server.requests()).filter((r) => r.url.includes('/v2/login')).length;
  });
  return count;
}

/** The error line under the fields; null while it is hidden. */
const errorLine = () => screen.queryByRole('alert');

it('fills in the stored e-mail address, never the password', async () => {
  await openLogin(email);
  // The stored address is read asynchronously after the first draw, when the field is still empty,
  // hence the wait.
  await waitFor(() => expect(emailField().props.value).toBe(email));
  expect(passwordField().props.value).toBe('');
});

// One empty field is enough to stop the sign-in before anything is sent.
it.each([
  ['an empty e-mail address', '', password],
  ['an empty password', email, ''],
  ['both empty', '', ''],
])('%s: "Invalid Credentials!!!" and nothing is sent', async (_case, emailText, passwordText) => {
  const { services } = await openLogin();
  type(emailText, passwordText);
  pressSignIn();
  // Read without waiting: the check on empty fields runs in the press itself, before any request.
  expect(errorLine()).toHaveTextContent('Invalid Credentials!!!');
  expect(await signInRequests()).toBe(0);
  expect(services.platform.notices.briefs).toEqual([]);
});

// The local check compares with the empty string alone, so three spaces pass it and it is the
// service that refuses them.
it.each([
  // the service trims the e-mail address and then finds it empty
  ['spaces for the e-mail address', '   ', password, 'E-mail and password are required'],
  ['spaces for the password', email, '   ', 'Invalid email or password'],
  ['a wrong password', email, 'not-the-password', 'Invalid email or password'],
])(
  '%s: sent as typed, and the service refuses with its message alone',
  async (_case, emailText, passwordText, message) => {
    const { services, app } = await openLogin();
    type(emailText, passwordText);
    pressSignIn();
    await waitFor(() => expect(errorLine()).toHaveTextContent(message));
    expect(await signInRequests()).toBe(1);
    // a refusal is no network issue: the line is the one message
    expect(services.platform.notices.briefs).toEqual([]);
    // the fields keep their texts, and nothing is stored
    expect(emailField().props.value).toBe(emailText);
    expect(passwordField().props.value).toBe(passwordText);
    expect(services.platform.storedCredentials.size).toBe(0);
    expect(app.routes()).toEqual(['LoginPage']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  },
);

// `close` gives no answer at all and `failNotJson` an answer that cannot be read; both count as
// temporary, so the notice comes on top of the line. `as const` keeps the actions as literal
// types, which the fault list asks for.
it.each([
  ['the service unreachable', 'close', /^Could not reach the service/],
  ['a gateway page in place of an answer', 'failNotJson', /^The service could not sign you in just now/],
] as const)('%s: the error line says so, with "Network Issue"', async (_case, action, message) => {
  await server.faults([{ match: '/v2/login', action }]);
  const { services } = await openLogin();
  type(email, password);
  pressSignIn();
  await waitFor(() => expect(services.platform.notices.briefs).toEqual(['Network Issue']));
  expect(errorLine()).toHaveTextContent(message);
  expect(emailField().props.value).toBe(email);
});

it('typing in either field hides the error line at once', async () => {
  await openLogin();
  for (const field of [emailField, passwordField]) {
    pressSignIn();
    expect(errorLine()).not.toBeNull();
    fireEvent.changeText(field(), 'x');
    expect(errorLine()).toBeNull();
    // Back to two empty fields, so the second pass meets the same refusal and tests the password
    // field from the same start.
    type('', '');
  }
});

it('covers the screen with a spinner that takes every touch while the request is out', async () => {
  // The 400 ms hold the reply back long enough to see the spinner and to press again.
  await server.faults([{ match: '/v2/login', action: 'delayMs', delayMs: 400 }]);
  const { app } = await openLogin();
  type(email, password);
  pressSignIn();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // a second press meanwhile sends nothing
  pressSignIn();
  await app.untilRoutes('Home');
  expect(await signInRequests()).toBe(1);
});

it('an accepted sign-in stores both credentials and leaves Home alone on the stack', async () => {
  const { services, app } = await openLogin();
  type(email, password);
  pressSignIn();
  await app.untilRoutes('Home');
  expect(Object.fromEntries(services.platform.storedCredentials)).toEqual({ email, pwd: password });
  expect(services.store.getState().login.response).toMatchObject({ status: 1 });
  // Home starts loading once shown; the case waits for that to end so that no load runs on into
  // the next one.
  await waitFor(() => expect(services.store.getState().inspectForm.loader).toBe(false), { timeout: 5000 });
});

it('a reply whose status is the text "1" is no acceptance: the login screen stays, with no session and nothing stored', async () => {
  // A complete session that has an hour left, sent both at the top level and under `data`: the
  // type of `status` is then what the refusal hangs on.
  const session = {
    token: 'a'.repeat(64),
    expires_at: Date.now() + 3600_000,
    company: { id: 1 },
    units: [{ id: 11, name: 'North Plant' }],
  };
  await server.faults([
    { match: '/v2/login', action: 'reply', body: { status: '1', message: 'ok', ...session, data: session } },
  ]);
  const { services, app } = await openLogin();
  type(email, password);
  pressSignIn();
  // The message of the reply is shown as for any refusal, even when it reads "ok".
  await waitFor(() => expect(errorLine()).toHaveTextContent('ok'));
  expect(services.platform.notices.briefs).toEqual([]);
  expect(app.routes()).toEqual(['LoginPage']);
  expect(services.platform.storedCredentials.size).toBe(0);
  expect(services.store.getState().login.token).toEqual({});
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it.each([
  ['a phone', false, { control: TOUCH_TARGET, logo: 35, column: 0.7 }],
  ['a tablet', true, { control: 70, logo: 50, column: 0.5 }],
])(
  "on %s: the fields, the button, the logo and the column take the device class's sizes",
  async (_case, tablet, size) => {
    await openLogin(undefined, tablet);
    const { width } = Dimensions.get('window');
    // Styles are given as arrays, so they are flattened before the height is read.
    const heightOf = (element: ReturnType<typeof screen.getByRole>) =>
      StyleSheet.flatten(element.props.style).height;
    expect(heightOf(emailField())).toBe(size.control);
    expect(heightOf(passwordField())).toBe(size.control);
    expect(heightOf(screen.getByRole('button', { name: 'SIGN IN' }))).toBe(size.control);
    expect(heightOf(screen.getByLabelText('Quarvel'))).toBe(size.logo);
    // Two steps up from the field is the view that carries the column's width; a wrapper added
    // around the field would break this lookup.
    const column = emailField().parent?.parent;
    // A share of the window: 400 wide gives 280 on a phone and 200 on a tablet.
    expect(StyleSheet.flatten(column?.props.style).width).toBe(width * size.column);
  },
);
