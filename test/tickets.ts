// Shared steps of the ticket screens' tests: a signed-in user's app, shown on ticket routes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServer } from '../server/testing';
import type { StackEntry } from './renderApp';
import { renderApp, type RenderedApp } from './renderApp';
import { createTestServices, DEMO_USERS, settle, signIn, type TestServices } from './testServices';
import { createFakePlatform } from '../app/platform/fakes';
import type { Reply } from '../app/service/apiClient';
import type { SessionRecord } from '../app/session/loginSlice';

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
  { user = DEMO_USERS.supervisor, session }: { user?: DemoUser; session?: Partial<SessionRecord> } = {},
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
  await server.clearRequests();
  app.setEntries(entries);
  // a fresh Home beneath asks the devices again
  await act(() => settle(20));
  return { services, app };
}

/** The ticket requests the service saw, "GET /api/v2/ticket/...", oldest first. */
export async function ticketRequests(server: TestServer, part = '/v2/ticket/'): Promise<string[]> {
  return (await server.requests()).filter((r) => r.url.includes(part)).map((r) => `${r.method} ${r.url}`);
}

/** Picks the entry at `position` of a drop-down, the placeholder being 0 where there is one. */
export function choose(label: string, position: number) {
  fireEvent(screen.getByLabelText(label), 'select', { nativeEvent: { position } });
}

/** The caption a drop-down shows. */
export function shownChoice(label: string): string {
  const picker = screen.getByLabelText(label);
  const { items, selected } = picker.props as { items: { label: string }[]; selected: number };
  return items[selected].label;
}

/** The JSON bodies the app sent, by route, as the service received them. */
export function recordBodies(services: TestServices): { route: string; method: string; body: unknown }[] {
  const sent: { route: string; method: string; body: unknown }[] = [];
  const send = services.api.xhr;
  services.api.xhr = (route, body, method, token): Promise<Reply> => {
    sent.push({ route, method, body: body === undefined ? undefined : JSON.parse(JSON.stringify(body)) });
    return send(route, body, method, token);
  };
  return sent;
}
