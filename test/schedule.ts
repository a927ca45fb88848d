// Shared steps of the schedule screens' tests: a signed-in inspector's app, opened on Home.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO } from '../server/seed/demo';
import type { TestServer } from '../server/testing';
import { connectionState } from '../app/inspection/operations';
import { createFakePlatform } from './fakePlatform';
import type { RequestTimeouts } from '../app/service/apiClient';
import { renderApp, type RenderedApp } from './renderApp';
import { createTestServices, signIn, untilDrawn, type TestServices } from './testServices';

/** The inspector's units in the demo company, in the order the chooser lists them. */
export const UNITS = [
  { id: DEMO.units.north, name: 'North Plant' },
  { id: DEMO.units.south, name: 'South Depot' },
  { id: DEMO.units.riverside, name: 'Riverside Yard' },
] as const;
export const [NORTH, SOUTH, RIVERSIDE] = UNITS;

export interface OpenedHome {
  services: TestServices;
  app: RenderedApp;
}

/**
 * The inspector signed in over HTTP, then the app started as after a restart: the splash
 * screen signs in again (or, offline, goes straight on) and Home is shown and idle.
 */
export async function openHome(
  server: TestServer,
  {
    online = true,
    tablet = false,
    prepare,
    timeouts,
  }: {
    online?: boolean;
    tablet?: boolean;
    prepare?: (services: TestServices) => void;
    timeouts?: RequestTimeouts;
  } = {},
): Promise<OpenedHome> {
  const platform = createFakePlatform({ connected: online, tablet });
  const services = createTestServices({ apiBaseUrl: server.apiBase, platform, timeouts });
  await signIn(services);
  // the platform's first connectivity notice, which a real device sends on subscription
  services.store.dispatch(connectionState(online));
  prepare?.(services);
  const app = await renderApp(services);
  await app.untilRoutes('Home');
  const firstUnit = services.store.getState().login.response.units?.[0];
  await waitFor(() => {
    const { home, inspectForm, ticket } = services.store.getState();
    expect(inspectForm.loader).toBe(false);
    // the header's first counts are in, so that they do not redraw it behind the test's back
    if (online) expect(Object.keys(ticket.notification).sort()).toEqual(['task', 'ticket']);
    // online, the first unit's day has been loaded
    if (online && firstUnit) expect(home.data[firstUnit.id]).toBeDefined();
  });
  // the answers the screen asked the devices for (permissions, connectivity) come in here, and
  // the list draws its cells (in batches 50 ms apart)
  await untilDrawn();
  return { services, app };
}

/** Chooses a unit in the unit chooser, as a person picks an entry of the drop-down. */
export function chooseUnit(unit: { id: number }) {
  const position = UNITS.findIndex((candidate) => candidate.id === unit.id);
  fireEvent(screen.getByLabelText('Unit'), 'select', { nativeEvent: { position } });
}

export const pressButton = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** The task request lines the service saw, "GET /api/v3/task/...". */
export async function taskRequests(server: TestServer): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.url.includes('/v3/task/'))
    .map((r) => `${r.method} ${r.url}`);
}

/** Runs the frame callbacks a screen put off to the next frame. */
export const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
