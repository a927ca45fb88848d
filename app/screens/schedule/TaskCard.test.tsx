/*
 * Opens the Home screen offline over a cache holding one fixture task and checks its card: when
 * the distance and the frame appear, while the position is watched, and what the buttons do. The
 * cache is filled in `prepare`, before the screen opens; the device is moved afterwards, and the
 * card is then looked up afresh by its test id. Links opened and watches running are read back
 * from the test platform, and navigation from the app's route entries.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { dayBounds } from '../../inspection/schedule/dates';
import type { Task } from '../../inspection/types';
import { settings } from '../../settings';
import { colors } from '../../theme';
import type { TestServices } from '../../../test/testServices';
import { NORTH, openHome, pressButton } from '../../../test/schedule';

const server = serviceForSuite();

/**
 * Along a meridian the distance is the radius times the angle in radians. Dividing metres by the
 * radius therefore gives the latitude in radians, and 180/π turns it into degrees: 50 m is about
 * 0.00045°.
 */
const EARTH_RADIUS_M = 6371e3;
/** A device position `meters` north of (0, 0), along the meridian, where the sums come out exact. */
const northOfOrigin = (meters: number) => ({
  latitude: (meters / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: 0,
});

/**
 * The base task meets every condition for a distance: the check flag is the number 1 and it has a
 * position. Each test changes only the field it is about, and `fields` is spread last so that it
 * wins. The date is ten hours after the start of the current day, so the task falls today whenever
 * the suite runs.
 */
const fixture = (fields: Partial<Task> = {}): Task => ({
  id: 'fx',
  date: Number(dayBounds(Date.now()).startDate) + 10 * 3600e3,
  status: 'pending',
  result_status: 'pending',
  template_id: 1,
  asset_id: 901,
  asset_code: 'FX-01',
  schedule_name: 'Fixture check',
  department_name: 'Safety',
  category_name: 'Fire extinguisher',
  validate_location: 1,
  asset_geo_location: { latitude: 0, longitude: 0 },
  result_id: null,
  ...fields,
});

/** Home offline over a cache holding just this task, so that nothing replaces it. */
const homeWith = (task: Task, options: { tablet?: boolean } = {}) =>
  openHome(server, {
    online: false,
    ...options,
    // The task is cached under the id of `NORTH`, the same unit id that the INSPECT test expects
    // among the form's parameters.
    prepare: ({ store }) => store.dispatch({ type: 'CACHE_API', unitResultId: NORTH.id, result: [task] }),
  });

const card = () => screen.getByTestId('task-card-fx');
/**
 * `act` lets React finish the redraw caused by the new position, so the next line can query the
 * card without waiting.
 */
const move = (services: TestServices, position: { latitude: number; longitude: number }) =>
  act(() => services.platform.movePosition(position));

describe('the distance line and the proximity flash', () => {
  // The frame goes by the exact distance, the text by the rounded one: 49.6 and 50 both read "50
  // m", but only the first is framed. 999.5 rounds to 1000 and so changes to "1 km", and 1600
  // reads as whole kilometres, "2 km". A completed task keeps its distance but gets no frame, even
  // at 10 m.
  it.each<[number, string, string, boolean]>([
    [0.4, 'pending', '0 m', true],
    [49.6, 'pending', '50 m', true],
    [50, 'pending', '50 m', false],
    [999.4, 'pending', '999 m', false],
    [999.5, 'pending', '1 km', false],
    [1600, 'pending', '2 km', false],
    [10, 'completed', '10 m', false],
  ])('%d m from a %s task reads "%s"; framed and flashing: %s', async (meters, status, text, framed) => {
    const { services } = await homeWith(fixture({ status }));
    move(services, northOfOrigin(meters));
    expect(within(card()).getByText(`You are ${text} away`)).toBeOnTheScreen();
    // The border stands for the flash as well: the card takes both from the same `flash` value, so
    // no animation has to be timed here.
    if (framed) expect(card()).toHaveStyle({ borderColor: colors.brand });
    else expect(card()).not.toHaveStyle({ borderColor: colors.brand });
  });

  it.each<[string, Partial<Task>]>([
    ['a task that does not ask for the check', { validate_location: 0 }],
    // the service's number 1, not the digit as text
    ['a check flag sent as text', { validate_location: '1' as unknown as number }],
    ['a task without a position', { asset_geo_location: null }],
  ])('%s shows no distance', async (_case, fields) => {
    const { services } = await homeWith(fixture(fields));
    // At 10 m the unchanged fixture would show a distance and a frame, so their absence comes from
    // the changed field alone.
    move(services, northOfOrigin(10));
    expect(within(card()).queryByText(/^You are/)).toBeNull();
    expect(card()).not.toHaveStyle({ borderColor: colors.brand });
  });

  it('shows no distance without the location permission', async () => {
    const { services } = await openHome(server, {
      online: false,
      prepare: ({ store, platform }) => {
        // The permission is withdrawn in `prepare`, before Home opens, which is why this test
        // calls `openHome` itself instead of `homeWith`.
        platform.granted.location = false;
        store.dispatch({ type: 'CACHE_API', unitResultId: NORTH.id, result: [fixture()] });
      },
    });
    move(services, northOfOrigin(10));
    // No watch may be started at all; hiding the text while still watching would not pass.
    expect(services.platform.watches()).toEqual([]);
    expect(within(card()).queryByText(/^You are/)).toBeNull();
  });

  it('Home watches the position modestly while it is in front, and stops when covered or closed', async () => {
    const { services, app } = await homeWith(fixture());
    // The exact list also proves that there is just one watch. Only its accuracy is pinned; its
    // other options may change freely.
    await waitFor(() =>
      expect(services.platform.watches()).toEqual([expect.objectContaining({ accuracy: 'balanced' })]),
    );

    pressButton('Calendar');
    await app.untilRoutes('Home', 'Calender');
    // Home is still in the stack under the calendar, so the watch has to end on losing focus, not
    // on unmounting.
    await waitFor(() => expect(services.platform.watches()).toEqual([]));

    app.stack.goBack();
    await waitFor(() => expect(services.platform.watches()).toHaveLength(1));
    // A watch in the list does not prove that it is connected: this move shows that the new one
    // still reaches the card.
    move(services, northOfOrigin(20));
    expect(within(card()).getByText('You are 20 m away')).toBeOnTheScreen();

    // The watch is running again at this point, so the reset tests the other way out: Home removed
    // from the stack while in front.
    app.stack.reset('LoginPage');
    await app.untilRoutes('LoginPage');
    expect(services.platform.watches()).toEqual([]);
  });
});

describe('the card', () => {
  it('shows the asset and its coordinates, and GET DIRECTIONS opens the map at them', async () => {
    const { services } = await homeWith(
      fixture({ asset_geo_location: { latitude: 52.5452, longitude: 13.3901 } }),
    );
    const shown = within(card());
    for (const line of [
      'Schedule Name: Fixture check',
      'Asset ID: FX-01',
      'Department: Safety',
      'Category: Fire extinguisher',
      'Latitude: 52.5452',
      'Longitude: 13.3901',
    ]) {
      expect(shown.getByText(line)).toBeOnTheScreen();
    }
    pressButton('Get directions to FX-01');
    expect(services.platform.opened).toEqual([`${settings.mapUrl}?q=52.5452,13.3901`]);
  });

  it('without a position the coordinates are empty and GET DIRECTIONS does nothing', async () => {
    const { services } = await homeWith(fixture({ asset_geo_location: null }));
    // A text given as a string must match whole, apart from outer spaces, so any value after the
    // colon would fail this.
    expect(within(card()).getByText('Latitude:')).toBeOnTheScreen();
    pressButton('Get directions to FX-01');
    expect(services.platform.opened).toEqual([]);
  });

  it("INSPECT opens the form with the task's fields and the unit shown", async () => {
    const { app } = await homeWith(fixture());
    pressButton('Inspect FX-01');
    await app.untilRoutes('Home', 'DetailedInspection');
    expect(app.entries()[1].params).toEqual({
      assetId: 901,
      assetCode: 'FX-01',
      inspectionId: 'fx',
      templateId: 1,
      geoLocation: { latitude: 0, longitude: 0 },
      inspectionStatus: 'pending',
      validateLocation: 1,
      unitId: NORTH.id,
      resultId: null,
      scheduleName: 'Fixture check',
    });
  });

  it('a completed task opens as VIEW', async () => {
    const { app } = await homeWith(fixture({ status: 'completed', result_id: 77 }));
    pressButton('View FX-01');
    await app.untilRoutes('Home', 'DetailedInspection');
    expect(app.entries()[1].params).toMatchObject({ inspectionStatus: 'completed', resultId: 77 });
  });

  it.each([
    [false, 'column'],
    [true, 'row'],
  ])('tablet %s: details and buttons stand in a %s', async (tablet, direction) => {
    await homeWith(fixture(), { tablet });
    // Column is React Native's default direction and the phone style does not name it, so that
    // case can only check that the row is absent.
    if (direction === 'row') expect(card()).toHaveStyle({ flexDirection: 'row' });
    else expect(card()).not.toHaveStyle({ flexDirection: 'row' });
  });
});
