// Shared steps of the ticket screens' tests: a signed-in user's app, shown on ticket routes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { handBack } from '../app/navigation/screenResults';
import type { RootStackParamList } from '../app/navigation/types';
import type { TestServer } from '../server/testing';
import type { StackEntry } from './renderApp';
import { renderApp, type RenderedApp } from './renderApp';
import {
  createTestServices,
  DEMO_USERS,
  settle,
  signIn,
  untilAnswered,
  type TestServices,
} from './testServices';
import { createFakePlatform } from './fakePlatform';
import type { Reply } from '../app/service/apiClient';
import type { SessionRecord } from '../app/session/loginSlice';

export { pressButton } from './schedule';

export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** The brief notices shown so far. */
export const briefs = (services: TestServices) => services.platform.notices.briefs;

export interface OpenedTickets {
  services: TestServices;
  app: RenderedApp;
}

type DemoUser = (typeof DEMO_USERS)[keyof typeof DEMO_USERS];

/**
 * The user signed in and the app started as after a restart; once Home is idle, the stack is
 * made `entries`. `session` fields (privileges, units) stand in for the user's own, as the screens read them.
 */
export async function openTickets(
  server: TestServer,
  entries: StackEntry[],
  {
    user = DEMO_USERS.supervisor,
    session,
    prepare,
  }: {
    user?: DemoUser;
    session?: Partial<SessionRecord>;
    /** runs just before the stack is made `entries` */
    prepare?: (services: TestServices) => void;
  } = {},
): Promise<OpenedTickets> {
  const services = createTestServices({ apiBaseUrl: server.apiBase, platform: createFakePlatform() });
  await signIn(services, user);
  const app = await renderApp(services);
  await app.untilRoutes('Home');
  await waitFor(() => {
    const { inspectForm, ticket } = services.store.getState();
    expect(inspectForm.loader).toBe(false);
    expect(Object.keys(ticket.notification).sort()).toEqual(['task', 'ticket']);
  });
  // the answers Home asked the devices for (permissions, connectivity, position) come in here
  await act(() => settle(20));
  if (session) {
    const { response } = services.store.getState().login;
    act(() => {
      services.store.dispatch({ type: 'LOGIN_SUCCESS', response: { ...response, ...session } });
    });
  }
  if (prepare) act(() => prepare(services));
  await server.clearRequests();
  app.setEntries(entries);
  // a fresh Home beneath asks the devices again, and the screens shown load and draw
  await app.untilRoutes(...entries.map((entry) => entry.name));
  return { services, app };
}

export interface OpenedForm extends OpenedTickets {
  /** the bodies the form sends from when it is shown */
  sent: SentBody[];
}

/** A ticket form shown as `openTickets` shows it, with the departments and users to choose from. */
export async function openTicketForm(
  server: TestServer,
  entries: StackEntry[],
  options: Parameters<typeof openTickets>[2] = {},
): Promise<OpenedForm> {
  const opened = await openTickets(server, entries, options);
  const { department, user } = opened.services.store.getState();
  expect([department.listDepartment, user.listUser]).not.toContainEqual([]);
  return { ...opened, sent: recordBodies(opened.services) };
}

/**
 * The one body the form sent to a route that holds `part`, once its answer is in and the screen
 * that follows has loaded.
 */
export async function sentOnce({ services, sent }: OpenedForm, part: string): Promise<SentBody> {
  const sentThere = () => sent.filter((s) => s.route.includes(part));
  await waitFor(() => expect(sentThere()).toHaveLength(1));
  await untilAnswered(services);
  return sentThere()[0];
}

/** The session's token has run out and the service refuses to renew it: no request can be sent. */
export async function loseSession(server: TestServer, services: TestServices) {
  act(() => {
    services.store.dispatch({
      type: 'LOGIN_SUCCESS',
      response: { ...services.store.getState().login.response, expires_at: 0 },
    });
  });
  await server.faults([{ match: '/v2/login', action: 'refuse401' }]);
}

/** The ticket requests the service saw, "GET /api/v2/ticket/...", oldest first. */
export async function ticketRequests(server: TestServer, part = '/v2/ticket/'): Promise<string[]> {
  return (await server.requests()).filter((r) => r.url.includes(part)).map((r) => `${r.method} ${r.url}`);
}

/** Picks the entry at `position` of a drop-down, the placeholder being 0 where there is one. */
export function choose(label: string, position: number) {
  fireEvent(screen.getByLabelText(label), 'select', { nativeEvent: { position } });
}

/** Picks the entry of a drop-down by its caption, as a person does; it must be on offer. */
export function chooseCaption(label: string, caption: string) {
  const picker = screen.getByLabelText(label);
  const { items } = picker.props as { items: { label: string }[] };
  const position = items.findIndex((item) => item.label === caption);
  if (position === -1)
    throw new Error(`"${caption}" is not offered under ${label}: ${items.map((i) => i.label).join(', ')}`);
  fireEvent(picker, 'select', { nativeEvent: { position } });
}

/** The caption a drop-down shows. */
export function shownChoice(label: string): string {
  const picker = screen.getByLabelText(label);
  const { items, selected } = picker.props as { items: { label: string }[]; selected: number };
  return items[selected].label;
}

/** A JSON body the app sent, with its route, as the service received it. */
export interface SentBody {
  route: string;
  method: string;
  body: unknown;
}

/** The JSON bodies the app sent, by route, as the service received them. */
export function recordBodies(services: TestServices): SentBody[] {
  const sent: SentBody[] = [];
  const send = services.api.xhr;
  services.api.xhr = (route, body, method, token): Promise<Reply> => {
    sent.push({ route, method, body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)) });
    return send(route, body, method, token);
  };
  return sent;
}

/** A photo address as the camera hands it back on the web: a JPEG as a data URL; `size` tells photos apart. */
export const jpegAddress = (size: number) =>
  `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4)]).toString('base64')}`;

/** The header's camera button, then the camera handing back `address` as an accepted photo. */
export async function takePhoto(app: RenderedApp, address: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
  // the permission is checked first, and the camera opens on the next frame
  await waitFor(() => expect(app.routes().at(-1)).toBe('Camera'));
  const { requester } = app.entries().at(-1)?.params as RootStackParamList['Camera'];
  act(() => {
    expect(handBack(requester, address)).toBe(true);
  });
  app.stack.pop();
  await waitFor(() => expect(app.routes().at(-1)).not.toBe('Camera'));
  // the screen beneath takes touches again once the camera's transition has ended
  await act(() => settle(50));
}

/** The photo thumbnails on the screen. */
export const thumbnails = () => screen.queryAllByRole('button', { name: /^Photo \d+ of \d+$/ });
