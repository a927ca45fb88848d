/*
 * Starts the whole app, puts a chosen stack in place, performs an operation on it and compares the
 * route names and entry keys that result. Names show where the user lands; keys show whether a
 * screen was kept, with its state, or built anew. Every test goes through `appAt`, and the tables
 * build their entries from plain route names with `named`. The tables cover operations called
 * without route params, while single tests cover the merging of params and the identity of one
 * entry.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { renderApp, type RenderedApp, type StackEntry } from '../../test/renderApp';
import { createTestServices, settle, untilIdle, type TestServices } from '../../test/testServices';
import type { InspectionParams, RouteName, TicketParams } from './types';

const form: InspectionParams = {
  assetId: 5,
  assetCode: 'EXT-005',
  inspectionId: 42,
  templateId: 1,
  inspectionStatus: 'pending',
  unitId: 11,
};

const ticket: TicketParams = { ticketId: 1, unitId: 11, accessType: 'unit', costView: false };

/**
 * Returns the services along with the app, so that a test can wait for work its screens started.
 * The entries are set only after the login screen has appeared; otherwise the splash screen's own
 * hand-over could replace them.
 */
async function appAt(...entries: StackEntry[]): Promise<RenderedApp & { services: TestServices }> {
  const services = createTestServices();
  const app = await renderApp(services);
  // nothing stored: the splash screen hands over to the login screen first
  await app.untilRoutes('LoginPage');
  app.setEntries(entries);
  // the screens' first answers from the devices (connectivity, position) come in here
  await act(() => settle(20));
  return { ...app, services };
}

/**
 * What these routes need to open. The `requester` values merely fill the params: no test here
 * hands a result back to them.
 */
const PARAMS: Partial<Record<RouteName, StackEntry['params']>> = {
  DetailedInspection: form,
  Camera: { requester: 'DetailedInspection-1' },
  Preview: { photoData: 'file:///cache/a.jpg', requester: 'Camera-1' },
  TicketView: ticket,
  TicketEdit: ticket,
};
/**
 * Params from the table replace those already on the entry. Tests with params of their own
 * therefore pass their entries straight to `appAt`.
 */
const withParams = (entry: StackEntry): StackEntry =>
  PARAMS[entry.name] ? { ...entry, params: PARAMS[entry.name] } : entry;

const named = (...names: RouteName[]): StackEntry[] => names.map((name) => withParams({ name }));

/** The entries below `count` are the very screens that were there before. */
function expectSameScreensBelow(app: RenderedApp, before: { key: string }[], count: number) {
  // Keys are compared rather than names, because a screen that was removed and opened again has
  // the same name but a new key and has lost its state.
  expect(
    app
      .entries()
      .slice(0, count)
      .map((e) => e.key),
  ).toEqual(before.slice(0, count).map((e) => e.key));
}

describe('navigate', () => {
  // In the second row Home stands at index 0 and again at index 2; the lowest wins, so the stack
  // is cut to its first entry and the nearer Home goes too.
  it.each<[string, RouteName[], RouteName, RouteName[]]>([
    ['opens a route that is not on the stack', ['Home'], 'Ticket', ['Home', 'Ticket']],
    [
      'goes back to the lowest entry of the route',
      ['Home', 'Ticket', 'Home', 'TicketView'],
      'Home',
      ['Home'],
    ],
    ['goes back from the screens above it', ['Home', 'Ticket', 'TicketAdd'], 'Ticket', ['Home', 'Ticket']],
    ['leaves the top entry alone when no params are given', ['Home', 'Ticket'], 'Ticket', ['Home', 'Ticket']],
  ])('%s', async (_case, start, route, expected) => {
    const app = await appAt(...named(...start));
    const before = app.entries();
    app.stack.navigate(route);
    expect(app.routes()).toEqual(expected);
    // The entry returned to is included, since navigate keeps its key. Going from four entries to
    // one compares one key; opening Ticket over Home also compares one, as the new entry has no
    // earlier key.
    expectSameScreensBelow(app, before, Math.min(before.length, expected.length));
  });

  // `fromCalendar` is absent from the new params and survives from the old ones, while
  // `inspectionStatus` is in both and the new value wins.
  it('merges the given params into those of the entry it returns to', async () => {
    const app = await appAt(
      { name: 'Home' },
      { name: 'DetailedInspection', params: { ...form, fromCalendar: true } },
      { name: 'About' },
    );
    app.stack.navigate('DetailedInspection', { ...form, inspectionStatus: 'completed' });
    expect(app.entries()).toMatchObject([
      { name: 'Home' },
      { name: 'DetailedInspection', params: { ...form, inspectionStatus: 'completed', fromCalendar: true } },
    ]);
  });

  // With params given, the route already on top is no longer a case of nothing to do: its `unitId`
  // changes from 11 to 12, but both entries keep their keys.
  it('merges params into the top entry without a new one', async () => {
    const app = await appAt({ name: 'Home' }, { name: 'Calender', params: { unitId: 11 } });
    const before = app.entries();
    app.stack.navigate('Calender', { unitId: 12 });
    expect(app.entries()).toMatchObject([{ name: 'Home' }, { name: 'Calender', params: { unitId: 12 } }]);
    expectSameScreensBelow(app, before, 2);
    // the calendar loads the other unit's month and day
    await untilIdle(app.services);
  });
});

describe('the other operations', () => {
  it.each<[string, RouteName[], (app: RenderedApp) => void, RouteName[]]>([
    [
      'push opens a new entry even when the route is there',
      ['Home'],
      (app) => app.stack.push('Home'),
      ['Home', 'Home'],
    ],
    [
      'replace puts the new route in the place of the top one',
      ['Home', 'Ticket'],
      (app) => app.stack.replace('TicketAdd'),
      ['Home', 'TicketAdd'],
    ],
    [
      'reset leaves a single new entry',
      ['Home', 'Ticket', 'TicketAdd'],
      (app) => app.stack.reset('LoginPage'),
      ['LoginPage'],
    ],
    [
      'returnTo a route below goes back to its lowest entry',
      ['Home', 'Ticket', 'Home', 'DetailedInspection'],
      (app) => app.stack.returnTo('Home'),
      ['Home'],
    ],
    [
      'returnTo a route that is not below puts it in the place of the top one',
      ['Ticket', 'DetailedInspection'],
      (app) => app.stack.returnTo('Home'),
      ['Ticket', 'Home'],
    ],
    ['go back removes the top entry', ['Home', 'Ticket'], (app) => app.stack.goBack(), ['Home']],
    [
      'pop(2) removes the top two',
      ['Home', 'DetailedInspection', 'Camera', 'Preview'],
      (app) => app.stack.pop(2),
      ['Home', 'DetailedInspection'],
    ],
  ])('%s', async (_case, start, op, expected) => {
    // The second pass through `withParams` changes nothing, as `named` has already filled in the
    // same params.
    const app = await appAt(...named(...start).map(withParams));
    const before = app.entries();
    op(app);
    expect(app.routes()).toEqual(expected);
    // The top entry is left out because push, replace and reset give it a new key. For reset that
    // leaves no key to compare; `pop(2)` from four entries compares only Home.
    expectSameScreensBelow(app, before, expected.length - 1);
    // a screen opened here asks the devices as it opens
    await act(() => settle(20));
  });

  // Covers the top entry, which the table above leaves out: returning must keep Home's key, not
  // open another Home.
  it('returnTo keeps the very screen it returns to', async () => {
    const app = await appAt(...named('Home', 'DetailedInspection'));
    const [home] = app.entries();
    app.stack.returnTo('Home');
    expect(app.entries().map((entry) => entry.key)).toEqual([home.key]);
  });

  // The reset names a route without a key, so the navigator makes a new one and the old login
  // screen's state is dropped.
  it('reset opens a fresh entry even for the route already at the bottom', async () => {
    const app = await appAt(...named('LoginPage', 'Home'));
    const [bottom] = app.entries();
    app.stack.reset('LoginPage');
    expect(app.entries()).toHaveLength(1);
    expect(app.entries()[0].key).not.toBe(bottom.key);
  });
});

describe('the system back action', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('removes the top entry, and on the last one leaves the app', async () => {
    // Stubbed before the first press, so that leaving the app becomes a call to count. The first
    // press is used up by removing Ticket; the second finds a single entry and falls through to
    // `exitApp`.
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = await appAt(...named('Home', 'Ticket'));
    pressBack();
    expect(app.routes()).toEqual(['Home']);
    expect(leave).not.toHaveBeenCalled();
    pressBack();
    expect(app.routes()).toEqual(['Home']);
    expect(leave).toHaveBeenCalledTimes(1);
    leave.mockRestore();
  });
});
