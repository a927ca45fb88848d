/*
 * Drives the Home screen through its buttons, unit picker and list against a service shared by the
 * whole suite, and checks three sides of each step: what is drawn, what the store holds and which
 * requests the service logged. Expected cards are mostly read back from the store, so the tests
 * follow the service's data rather than repeat it. Tests that compare the exact request list clear
 * the log after Home has opened, since opening sends requests of its own. Small builders make
 * tasks and queue entries for the states that are dispatched straight into the store.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { serviceForSuite } from '../../../server/testing';
import { cacheWindow, dayBounds } from '../../inspection/schedule/dates';
import { removeFromActionQueue, setDates } from '../../inspection/operations';
import type { Id, QueueEntry, Task } from '../../inspection/types';
import { untilDrawn, untilIdle, type TestServices } from '../../../test/testServices';
import { dayLabel } from './DaySwitcher';
import {
  NORTH,
  RIVERSIDE,
  SOUTH,
  UNITS,
  chooseUnit,
  nextFrame,
  openHome,
  pressButton,
  taskRequests,
} from '../../../test/schedule';

const server = serviceForSuite();

/**
 * The bounds are text, as the store and the request URLs carry them; arithmetic on them goes
 * through Number first.
 */
const today = () => dayBounds(Date.now());

/**
 * Still to do unless told otherwise: the given fields are spread last, so they win. The date is 9
 * × 3,600,000 = 32,400,000 ms after the day's first millisecond, inside today even when the clocks
 * change.
 */
const task = (id: Id, fields: Partial<Task> = {}): Task => ({
  id,
  date: Number(today().startDate) + 9 * 3600e3,
  status: 'pending',
  result_status: 'pending',
  template_id: 1,
  asset_id: 900,
  asset_code: `FX-${id}`,
  schedule_name: `Fixture ${id}`,
  ...fields,
});

const queueEntry = (inspectionId: Id): QueueEntry => ({
  entryId: `${inspectionId}#0`,
  photos: [],
  inspectionId,
  unitId: NORTH.id,
  assetId: 900,
  data: { observations: [], task_result: 'passed', notes: '', attachments: [], completed_on: 0 },
});

/**
 * Puts a finished inspection in the queue without sending it. The dispatch runs in act, so the
 * cards and the count are redrawn before the caller's next expectation.
 */
function queue(services: TestServices, inspectionId: Id) {
  const entry = queueEntry(inspectionId);
  act(() => {
    services.store.dispatch({ type: 'ADD_TO_ACTION_QUEUE', postData: entry.data, ...entry });
  });
}

/**
 * Anchored at both ends, so it finds "No Inspections" or "1 Inspection" but not "Loading
 * inspections…" or "Inspections not loaded", which stand in the same place while a day is not
 * ready.
 */
const countLine = () => screen.getByText(/^(No|\d+) Inspections?$/);
/**
 * A query rather than a get: no cards gives an empty list, which several tests expect, instead of
 * an error.
 */
const cards = () => screen.queryAllByTestId(/^task-card-/);
const cardIds = () => cards().map((card) => card.props.testID as string);

describe('Home online', () => {
  it("shows the first unit's tasks of the stored day, with the count of those still to do", async () => {
    const { services } = await openHome(server);
    const listed = services.store.getState().home.data[NORTH.id];
    // Without this an empty day would pass the next check, as two empty lists are equal.
    expect(listed.length).toBeGreaterThan(0);
    expect(cardIds()).toEqual(listed.map((t) => `task-card-${t.id}`));
    const open = listed.filter((t) => t.result_status === 'pending').length;
    expect(countLine()).toHaveTextContent(`${open} Inspections`);
    expect(screen.getByLabelText('Unit')).toBeOnTheScreen();
    expect(await taskRequests(server)).toContain(
      `GET /api/v3/task/1/${NORTH.id}/get-all/own?start_ts=${today().startDate}&end_ts=${today().endDate}`,
    );
  });

  // Columns: the case, the count line, the words beside it (null when there are none), the listed
  // tasks, the ids then queued, and each card's status in list order. The number leaves out done
  // and queued tasks, while the noun goes by the length of the list: three listed with one queued
  // reads "2 Inspections", and two listed with one queued reads "1 Inspections".
  it.each<[string, string, string | null, Task[], Id[], string[]]>([
    ['one pending task', '1 Inspection', 'still to do, of 1 listed', [task(1)], [], ['To do']],
    [
      'one completed task',
      '0 Inspection',
      'still to do, of 1 listed',
      [task(1, { status: 'completed', result_status: 'passed' })],
      [],
      ['Done'],
    ],
    [
      'three pending tasks, one queued',
      '2 Inspections',
      'still to do, of 3 listed',
      [task(1), task(2), task(3)],
      [2],
      ['To do', 'Saved, waiting to be sent', 'To do'],
    ],
    [
      'two pending tasks, one queued (the noun follows the list)',
      '1 Inspections',
      'still to do, of 2 listed',
      [task(1), task(2)],
      [1],
      ['Saved, waiting to be sent', 'To do'],
    ],
    ['an empty day', 'No Inspections', null, [], [], []],
  ])(
    'the count line for %s reads "%s", what it counts beside it, and each card says where it stands',
    async (_case, text, meaning, tasks, queued, statuses) => {
      const { services } = await openHome(server);
      // Replaces the unit's loaded list by the case's own. The day has already been loaded by
      // openHome, so Home draws the count line and not its loading text.
      act(() => {
        services.store.dispatch({ type: 'DAY_API', data: tasks, id: NORTH.id });
      });
      queued.forEach((id) => queue(services, id));
      expect(countLine()).toHaveTextContent(text);
      // Home leaves the second text out when the count is "No", so the empty day must not show it
      // at all.
      if (meaning) expect(screen.getByText(` ${meaning}`)).toBeOnTheScreen();
      else expect(screen.queryByText(/still to do/)).toBeNull();
      // Checked before the loop, which pairs cards and statuses by position and would check
      // nothing if no card were drawn.
      expect(cards()).toHaveLength(statuses.length);
      cards().forEach((card, at) =>
        expect(within(card).getByText(/^Status: /)).toHaveTextContent(`Status: ${statuses[at]}`),
      );
    },
  );

  it("switching unit loads that unit's day; the arrows load the day before and after", async () => {
    const { services } = await openHome(server);
    await server.clearRequests();

    chooseUnit(RIVERSIDE);
    await untilIdle(services);
    // the yard's day, with its one task still to do
    const yard = services.store.getState().home.data[RIVERSIDE.id];
    expect(cardIds()).toEqual(yard.map((t) => `task-card-${t.id}`));
    expect(countLine()).toHaveTextContent('1 Inspection');

    pressButton('Previous day');
    await untilIdle(services);
    // Steps by a calendar day, as the switcher does, so both name the same day across a clock
    // change.
    const yesterday = dayBounds(dayjs().subtract(1, 'day').valueOf());
    expect(services.store.getState().home).toMatchObject(yesterday);
    // The singular noun tells that one task is listed, and 0 that it is no longer to do; its card
    // therefore offers View.
    expect(countLine()).toHaveTextContent('0 Inspection');
    expect(screen.getByRole('button', { name: /^View / })).toBeOnTheScreen();

    // The whole log, in order: one request for each action. Home also has an effect that loads a
    // shown day whose list is missing, and it must not ask a second time for a day already on its
    // way.
    expect(await taskRequests(server)).toEqual([
      `GET /api/v3/task/1/${RIVERSIDE.id}/get-all/own?start_ts=${today().startDate}&end_ts=${today().endDate}`,
      `GET /api/v3/task/1/${RIVERSIDE.id}/get-all/own?start_ts=${yesterday.startDate}&end_ts=${yesterday.endDate}`,
    ]);
  });

  it('a queued task shows VIEW, and INSPECT again once its queue entry is gone', async () => {
    const { services } = await openHome(server);
    const pending = services.store.getState().home.data[NORTH.id].find((t) => t.status === 'pending')!;
    // A function, so that each expectation looks the card up in the current tree.
    const card = () => within(screen.getByTestId(`task-card-${pending.id}`));
    expect(card().getByText('INSPECT')).toBeOnTheScreen();

    queue(services, pending.id);
    expect(card().getByText('VIEW')).toBeOnTheScreen();

    act(() => {
      // The task itself was never changed in the day's list, so with the entry gone it counts as
      // pending again.
      services.store.dispatch(removeFromActionQueue(pending.id));
    });
    expect(card().getByText('INSPECT')).toBeOnTheScreen();
  });

  it("asks for the offline cache only once the day's list has come: its large replies do not hold up the first cards", async () => {
    // Ends at the digits of end_ts, so it holds up the day's request but not the cache's, which go
    // on with &task_status=0.
    const dayLoad = String.raw`/get-all\/own\?start_ts=\d+&end_ts=\d+$/`;
    // Set before Home opens, because the first day load starts during the opening.
    await server.faults([{ match: dayLoad, action: 'delayMs', delayMs: 300 }]);
    const { services } = await openHome(server);
    await waitFor(() =>
      expect(Object.keys(services.store.getState().home.cacheData ?? {})).toHaveLength(UNITS.length),
    );
    const log = await server.requests();
    const day = log.find((r) => r.url.includes('/get-all/own') && !r.url.includes('task_status'))!;
    const caching = log.filter((r) => r.url.includes('task_status=0') || r.url.includes('/templates/'));
    // More requests than units: the units' lists alone would not be enough, so template requests
    // must be among them.
    expect(caching.length).toBeGreaterThan(UNITS.length);
    // With the day's request logged at 1000, none of these may be logged before 1300, when its
    // delayed reply can first leave.
    for (const request of caching) expect(request.at).toBeGreaterThanOrEqual(day.at + 300);
    await untilIdle(services);
  });

  it('caches every template and every unit around the stored day once the day has come', async () => {
    const { services } = await openHome(server);
    await nextFrame();
    const window = cacheWindow(today());
    const cachedUnits = () => Object.keys(services.store.getState().home.cacheData ?? {}).map(Number);
    await waitFor(() => expect(cachedUnits().sort()).toEqual(UNITS.map((unit) => unit.id)));
    // every template a cached task names is there for the form
    await waitFor(() => {
      // Read afresh at each attempt, since the templates arrive one after another while this
      // waits.
      const { home, fetchParticular } = services.store.getState();
      const named = new Set(
        Object.values(home.cacheData ?? {}).flatMap((tasks) => tasks.map((t) => t.template_id)),
      );
      // An empty list of expected ids would match any templates, so at least one must be named.
      expect(named.size).toBeGreaterThan(0);
      expect(Object.keys(fetchParticular.template).map(Number)).toEqual(expect.arrayContaining([...named]));
    });
    const lines = await taskRequests(server);
    for (const unit of UNITS) {
      expect(lines).toContain(
        `GET /api/v3/task/1/${unit.id}/get-all/own?start_ts=${window.startDate}&end_ts=${window.endDate}&task_status=0`,
      );
    }
  });

  it('the calendar button opens the calendar for the chosen unit', async () => {
    const { services, app } = await openHome(server);
    // Not the unit Home opens on, so the calendar's parameter shows that the choice was passed on.
    chooseUnit(SOUTH);
    await untilIdle(services);
    pressButton('Calendar');
    await app.untilRoutes('Home', 'Calender');
    expect(app.entries()[1].params).toEqual({ unitId: SOUTH.id });
    await untilIdle(services);
  });

  it('hosts the side menu: its sign-out leaves the login screen alone on the stack', async () => {
    const { app } = await openHome(server);
    pressButton('Open menu');
    pressButton('Logout');
    await app.untilRoutes('LoginPage');
  });

  it('a pull on the list loads the day again', async () => {
    const { services } = await openHome(server);
    await server.clearRequests();
    const list = screen.getByTestId('task-list');
    // Calls the list's handler in place of the gesture. The handler returns nothing to wait for,
    // hence the untilIdle after it.
    await act(async () => list.props.onRefresh());
    await untilIdle(services);
    // One request only: a refresh loads the day without starting the offline cache again.
    expect(await taskRequests(server)).toEqual([
      `GET /api/v3/task/1/${NORTH.id}/get-all/own?start_ts=${today().startDate}&end_ts=${today().endDate}`,
    ]);
  });
});

describe('Home offline', () => {
  const end = () => Number(today().endDate);

  it('lists the cached tasks of the stored day, its last millisecond included; without a day list the count says No', async () => {
    await openHome(server, {
      online: false,
      // Four tasks around the two bounds, seeded before Home opens: one millisecond before the day
      // is out, its first and last milliseconds are in, one millisecond after is out.
      prepare: ({ store }) =>
        store.dispatch({
          type: 'CACHE_API',
          unitResultId: NORTH.id,
          result: [
            task('before', { date: Number(today().startDate) - 1 }),
            task('first', { date: Number(today().startDate) }),
            task('last', { date: end() }),
            task('after', { date: end() + 1 }),
          ],
        }),
    });
    expect(cards().map((card) => card.props.testID)).toEqual(['task-card-first', 'task-card-last']);
    // Two cards are drawn, yet the count reads the day's list, which was never loaded here, and
    // not the cache.
    expect(countLine()).toHaveTextContent('No Inspections');
  });

  it('switching unit shows that unit from the cache, without a request', async () => {
    // Starts online so that the cache fills, and goes offline only once the other unit is in it
    // and nothing is running; a late request would otherwise land in the cleared log.
    const { services } = await openHome(server);
    await nextFrame();
    await waitFor(() => expect(services.store.getState().home.cacheData?.[RIVERSIDE.id]).toBeDefined());
    await untilIdle(services);
    act(() => services.platform.setConnected(false));
    await untilDrawn();
    await server.clearRequests();

    chooseUnit(RIVERSIDE);
    const cached = services.store.getState().home.cacheData![RIVERSIDE.id];
    const ofToday = cached.filter((t) => t.date >= Number(today().startDate) && t.date <= end());
    expect(ofToday.length).toBeGreaterThan(0);
    expect(cardIds()).toEqual(ofToday.map((t) => `task-card-${t.id}`));
    // the yard's day was never loaded
    expect(countLine()).toHaveTextContent('No Inspections');

    chooseUnit(NORTH);
    expect(cards().length).toBeGreaterThan(0);
    // the list draws the new unit's cells in a batch of its own
    await untilDrawn();
    // Home dispatches a day load on a unit change offline too; the empty log shows that nothing is
    // sent for it.
    expect(await taskRequests(server)).toEqual([]);
  });
});

describe('Home without a unit', () => {
  it('says so instead of showing an empty list', async () => {
    // offline, so that the start does not sign in again and bring the units back
    const { services } = await openHome(server, {
      online: false,
      prepare: ({ store }) => {
        const session = store.getState().login.response;
        // Keeps the rest of the session, so Home opens signed in and lacks only its units.
        store.dispatch({ type: 'LOGIN_SUCCESS', response: { ...session, units: [] } });
      },
    });
    expect(screen.getByText('No unit assigned')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Unit')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Calendar' })).toBeNull();
    // With no unit there is no day to ask for, so no list may have been stored.
    expect(services.store.getState().home.data).toEqual({});
  });
});

describe('the day shown', () => {
  // 36 hours after midnight is about noon tomorrow. On a 25-hour day it is 11:00, still tomorrow,
  // where 24 hours would fall short; dayBounds then gives that day's own bounds.
  const nextDay = () => dayBounds(Number(today().startDate) + 36 * 3600e3);
  const title = (bounds: { startDate: string }) => screen.getByText(dayLabel(Number(bounds.startDate)));
  // The service outlives each test, so a fault left set would reach the next one.
  afterEach(() => server.clearFaults());

  it('a day that could not be loaded says so under its own title, and trying again loads it', async () => {
    const { services } = await openHome(server);
    // Matches by the next day's start, which leaves the loads of today alone.
    await server.faults([{ match: `start_ts=${nextDay().startDate}`, action: 'close', times: -1 }]);
    pressButton('Next day');
    await untilIdle(services);

    expect(title(nextDay())).toBeOnTheScreen();
    expect(screen.getByText('Could not load this day')).toBeOnTheScreen();
    // The count line has its own words for a failed load, so that it gives no number for a day
    // that is not known.
    expect(screen.getByText('Inspections not loaded')).toBeOnTheScreen();
    expect(cards()).toEqual([]);

    await server.clearFaults();
    pressButton('Try again');
    await untilIdle(services);
    expect(screen.queryByText('Could not load this day')).toBeNull();
    const loaded = services.store.getState().home.data[NORTH.id];
    expect(cards().map((card) => card.props.testID)).toEqual(loaded.map((t) => `task-card-${t.id}`));
  });

  it("shows a loading indicator, not another day's tasks, while a day's first load runs", async () => {
    const { services } = await openHome(server);
    await server.faults([{ match: `start_ts=${nextDay().startDate}`, action: 'delayMs', delayMs: 500 }]);
    pressButton('Next day');

    // Checked without waiting: the title moves with the press, while the delayed list is still to
    // come.
    expect(title(nextDay())).toBeOnTheScreen();
    // The label belongs to the spinner in the list; the text checked after it is the count line's.
    expect(screen.getByLabelText('Loading inspections')).toBeOnTheScreen();
    expect(screen.getByText('Loading inspections…')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    await untilIdle(services);
    expect(screen.queryByLabelText('Loading inspections')).toBeNull();
  });

  it('a start of the app opens on today, not on the day last browsed', async () => {
    const lastWeek = dayBounds(dayjs().subtract(7, 'day').valueOf());
    const { services } = await openHome(server, {
      // Stored before Home opens, as if an earlier run had ended on that day.
      prepare: ({ store }) => store.dispatch(setDates(lastWeek.startDate, lastWeek.endDate)),
    });
    expect(title(today())).toBeOnTheScreen();
    expect(services.store.getState().home.startDate).toBe(today().startDate);
  });

  it('offline says where the list comes from, and a day with nothing kept says so', async () => {
    await openHome(server, { online: false });
    expect(screen.getByText('Offline: showing the open inspections kept on this device')).toBeOnTheScreen();
    // Looked for inside the list, to tell the empty list's note from the line above it.
    expect(within(screen.getByTestId('task-list')).getByText('Offline')).toBeOnTheScreen();
    // Done tasks are not kept offline, so the screen cannot claim that the day is empty.
    expect(screen.queryByText('Nothing scheduled')).toBeNull();
  });
});
