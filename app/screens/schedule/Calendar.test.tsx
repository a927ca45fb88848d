/*
 * Drives the calendar inside the running app against the suite's server, online and offline, and
 * compares requests, store contents and drawn cells. Each test enters through openCalendar, which
 * opens Home, runs an optional preparation there, and goes on once the calendar is drawn and idle.
 * Dots and selection are read from the day cells' accessibility labels, with days keyed as local
 * dates. Expected lists come mostly from the store, so the tests do not depend on fixed seed rows.
 * Where requests are compared exactly, the server's log is cleared first, so it holds the tested
 * action's requests alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { serviceForSuite } from '../../../server/testing';
import { dayBounds, monthBounds } from '../../inspection/schedule/dates';
import type { Task } from '../../inspection/types';
import { untilDrawn, untilIdle, type TestServices } from '../../../test/testServices';
import { dayLabel } from './DaySwitcher';
import {
  NORTH,
  nextFrame,
  openHome,
  pressButton,
  taskRequests,
  type OpenedHome,
} from '../../../test/schedule';

const server = serviceForSuite();

/**
 * Formats in local time, so a task shortly before midnight counts for the day the device shows and
 * not for the UTC day.
 */
const key = (time: number) => dayjs(time).format('YYYY-MM-DD');
const TODAY = key(Date.now());
// another day of this month: the day after today, or the day before on a month's last day
const OTHER_DAY = key(
  dayjs()
    .add(dayjs().date() === dayjs().daysInMonth() ? -1 : 1, 'day')
    .valueOf(),
);
// a day whose tasks are all still open, so all cached: tomorrow, which may lie in the next month
const TOMORROW = dayjs().add(1, 'day');
const CACHED_DAY = key(TOMORROW.valueOf());

/**
 * Throws when the cell is not drawn, so the day must lie in the month on display; tests that reach
 * beyond it press the month buttons first.
 */
const dayCell = (day: string) => screen.getByTestId(`calendar.day_${day}`);
/**
 * A selected day reads as undotted even when it has open tasks, because its label says "selected"
 * in place of "open inspections".
 */
const isDotted = (day: string) => String(dayCell(day).props.accessibilityLabel).includes('open inspections');
const isSelected = (day: string) => String(dayCell(day).props.accessibilityLabel).includes('selected');
/**
 * An item's accessible name is made of its own text and ends with the badge word, so this pattern
 * finds task items and passes over the other buttons. With none drawn it gives an empty array
 * instead of throwing.
 */
const items = () => screen.queryAllByRole('button', { name: /(INSPECT|VIEW)$/ });

/** Home of North Plant, then its calendar, with the month's marks in. */
async function openCalendar(
  options: { online?: boolean; before?: (opened: OpenedHome) => Promise<void> } = {},
) {
  const opened = await openHome(server, { online: options.online ?? true });
  // Runs while Home is still on top: whatever it puts in the store is there before the calendar
  // mounts, and a log cleared here still catches the calendar's first loads.
  await options.before?.(opened);
  pressButton('Calendar');
  // The route name is spelled "Calender", the same key under which the screen reads its params.
  await opened.app.untilRoutes('Home', 'Calender');
  // the screen's code loads when it first opens
  await screen.findByTestId(`calendar.day_${TODAY}`);
  // The cells appear before the loads have ended; without this wait the marks and the day list
  // could still be missing.
  await untilIdle(opened.services);
  return opened;
}

/** The form has replaced the calendar and has its template in. */
async function untilForm(app: OpenedHome['app'], services: TestServices) {
  // Two routes, not three: the form takes the calendar's place in the stack instead of lying on
  // top of it.
  await app.untilRoutes('Home', 'DetailedInspection');
  // its answers from the devices and its template components come in while it draws
  await untilIdle(services);
}

/** The month's open tasks as loaded, for comparing with the marks. */
const monthTasks = (services: TestServices): Task[] =>
  services.store.getState().home.monthData?.[NORTH.id] ?? [];

describe('Calendar online', () => {
  it("loads the current month and today, dots the month's days with open tasks, and draws today selected without its dot", async () => {
    const { services } = await openCalendar({ before: () => server.clearRequests() });
    const month = monthBounds(Date.now());
    const today = dayBounds(Date.now());
    // The order of the two loads is left free. The month load asks with task_status=0 because it
    // only feeds the marks, while the day load has no status filter and brings finished tasks too.
    expect(await taskRequests(server)).toEqual(
      expect.arrayContaining([
        `GET /api/v3/task/1/${NORTH.id}/get-all/own?start_ts=${month.startDate}&end_ts=${month.endDate}&task_status=0`,
        `GET /api/v3/task/1/${NORTH.id}/get-all/own?start_ts=${today.startDate}&end_ts=${today.endDate}`,
      ]),
    );

    const dotted = new Set(monthTasks(services).map((t) => key(t.date)));
    // Today must really have an open task, or the missing dot checked below would prove nothing.
    expect(dotted.has(TODAY)).toBe(true);
    expect(isSelected(TODAY)).toBe(true);
    expect(isDotted(TODAY)).toBe(false);
    // Compared with the loaded month instead of a fixed true, since on the last day of a month
    // this is yesterday, which may have no open tasks left.
    expect(isDotted(OTHER_DAY)).toBe(dotted.has(OTHER_DAY));
    // today's list, as the day load brought it
    expect(items()).toHaveLength(services.store.getState().home.data[NORTH.id].length);
  });

  it('choosing a day stores it as the day range, loads and lists its tasks, and selects it in place of its dot', async () => {
    const { services } = await openCalendar();
    await server.clearRequests();
    fireEvent.press(dayCell(OTHER_DAY));
    await untilIdle(services);

    const chosen = dayBounds(dayjs(OTHER_DAY).valueOf());
    expect(services.store.getState().home).toMatchObject(chosen);
    // An exact comparison: choosing a day sends one day load and does not load the month again.
    expect(await taskRequests(server)).toEqual([
      `GET /api/v3/task/1/${NORTH.id}/get-all/own?start_ts=${chosen.startDate}&end_ts=${chosen.endDate}`,
    ]);
    expect(isSelected(OTHER_DAY)).toBe(true);
    expect(isDotted(OTHER_DAY)).toBe(false);
    expect(isSelected(TODAY)).toBe(false);
    // Today's dot was only hidden by the selection and comes back once another day is chosen.
    expect(isDotted(TODAY)).toBe(true);
    expect(items()).toHaveLength(services.store.getState().home.data[NORTH.id].length);
  });

  it('moving to the next month loads and marks it; the chosen day is selected again on the way back', async () => {
    const { services } = await openCalendar();
    // Another day than today is chosen first, so that the selection found at the end cannot be the
    // one the calendar opened with.
    fireEvent.press(dayCell(OTHER_DAY));
    await untilIdle(services);
    await server.clearRequests();

    pressButton('Next month');
    await untilIdle(services);
    const next = monthBounds(dayjs().add(1, 'month').valueOf());
    // Moving the month loads its marks only; no day is chosen by it, so no day load goes out.
    expect(await taskRequests(server)).toEqual([
      `GET /api/v3/task/1/${NORTH.id}/get-all/own?start_ts=${next.startDate}&end_ts=${next.endDate}&task_status=0`,
    ]);
    // the seed has open tasks every day ahead
    const firstOfNext = key(Number(next.startDate));
    expect(isDotted(firstOfNext)).toBe(true);

    pressButton('Previous month');
    await untilIdle(services);
    // The month change keeps the chosen day's key, so its cell is selected as soon as its month is
    // drawn again.
    expect(isSelected(OTHER_DAY)).toBe(true);
  });

  it("names each day in full for a screen reader, shows this month's days only, and announces the month when it changes", async () => {
    const { services } = await openCalendar();
    const monthTitle = (time: dayjs.Dayjs) => screen.getByRole('header', { name: time.format('MMMM YYYY') });
    expect(monthTitle(dayjs()).props.accessibilityLiveRegion).toBe('polite');
    expect(dayCell(TODAY).props.accessibilityLabel).toBe(
      `${dayjs().format('dddd, MMMM D, YYYY')}, today, selected`,
    );
    const lastOfMonth = dayjs().endOf('month');
    // One cell for each day, 30 in a month of 30 days: places in the grid that belong to a
    // neighbouring month carry no day id.
    expect(screen.getAllByTestId(/^calendar\.day_/)).toHaveLength(lastOfMonth.date());
    expect(screen.queryByTestId(`calendar.day_${key(lastOfMonth.add(1, 'day').valueOf())}`)).toBeNull();

    pressButton('Next month');
    // Checked before the wait, because the title has to change at once and not when the month's
    // load comes in.
    expect(monthTitle(dayjs().add(1, 'month'))).toBeOnTheScreen();
    await untilIdle(services);
    // The last millisecond of this month plus one day falls on the first of the next, whatever the
    // month's length.
    const firstOfNext = lastOfMonth.add(1, 'day');
    // the seed has open tasks every day ahead
    expect(dayCell(key(firstOfNext.valueOf())).props.accessibilityLabel).toBe(
      `${firstOfNext.format('dddd, MMMM D, YYYY')}, open inspections`,
    );
  });

  it('pressing a task replaces the calendar with the form, marked as opened from the calendar', async () => {
    const { services, app } = await openCalendar();
    // Items are drawn in the order of the stored list, so the first item on the screen stands for
    // this task.
    const first = services.store.getState().home.data[NORTH.id][0];
    fireEvent.press(items()[0]);
    await untilForm(app, services);
    // Entry 0 is Home and entry 1 the form. The whole object is compared, so a param added to or
    // dropped from the press handler shows up here.
    expect(app.entries()[1].params).toEqual({
      assetId: first.asset_id,
      assetCode: first.asset_code,
      inspectionId: first.id,
      templateId: first.template_id,
      geoLocation: first.asset_geo_location,
      inspectionStatus: first.status,
      validateLocation: first.validate_location,
      unitId: NORTH.id,
      resultId: first.result_id,
      scheduleName: first.schedule_name,
      fromCalendar: true,
    });
  });

  it('after choosing a day and going back, Home names that day over its list', async () => {
    const { services, app } = await openCalendar();
    fireEvent.press(dayCell(OTHER_DAY));
    await untilIdle(services);
    // Taken before going back, so that Home must show the very tasks the calendar listed, in the
    // same order.
    const chosenList = services.store.getState().home.data[NORTH.id];

    pressButton('Back');
    await app.untilRoutes('Home');
    expect(screen.getByText(dayLabel(dayjs(OTHER_DAY).valueOf()))).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^task-card-/).map((card) => card.props.testID)).toEqual(
      chosenList.map((task) => `task-card-${task.id}`),
    );
  });

  it('an item whose task waits in the offline queue shows VIEW from the start', async () => {
    const { services } = await openCalendar({
      before: async ({ services: opened }) => {
        // A task still pending is picked, so that the VIEW badge has to come from the queue entry
        // and not from a finished status.
        const pending = opened.store.getState().home.data[NORTH.id].find((t) => t.status === 'pending')!;
        act(() => {
          opened.store.dispatch({
            type: 'ADD_TO_ACTION_QUEUE',
            entryId: `${pending.id}#0`,
            photos: [],
            inspectionId: pending.id,
            unitId: NORTH.id,
            assetId: pending.asset_id,
            postData: {
              observations: [],
              task_result: 'passed',
              notes: '',
              attachments: [],
              completed_on: 0,
            },
          });
        });
      },
    });
    const queued = services.store.getState().persist.actionQueue[0];
    const task = services.store.getState().home.data[NORTH.id].find((t) => t.id === queued.inspectionId)!;
    // the item is named by its lines, the first of which is the asset's code
    const item = screen.getByRole('button', { name: task.asset_code });
    expect(within(item).getByText('VIEW')).toBeOnTheScreen();
  });
});

describe('Calendar offline', () => {
  it('marks the cached days, lists the chosen day from the cache, and opens a cached task', async () => {
    const { services, app } = await openCalendar({
      before: async ({ services: opened }) => {
        // Home caches every unit at its next frame; then the device loses its network
        await nextFrame();
        // The cache has to be filled before the network goes; cut off earlier, the calendar would
        // have nothing to mark or list.
        await waitFor(() => expect(opened.store.getState().home.cacheData?.[NORTH.id]).toBeDefined());
        await untilIdle(opened);
        act(() => opened.platform.setConnected(false));
        // Home redraws its list from the cache
        await untilDrawn();
        await server.clearRequests();
      },
    });
    const cached = services.store.getState().home.cacheData![NORTH.id];
    // On the last day of a month tomorrow's cell is not in the grid yet, so the calendar is moved
    // on by one month first.
    if (TOMORROW.month() !== dayjs().month()) pressButton('Next month');
    const ofDay = cached.filter((t) => key(t.date) === CACHED_DAY);
    // Guards the checks below: with no cached task on that day an empty list would pass, and there
    // would be no item to press.
    expect(ofDay).not.toHaveLength(0);
    expect(isDotted(CACHED_DAY)).toBe(true);

    fireEvent.press(dayCell(CACHED_DAY));
    // the day's list draws its cells in batches
    await untilDrawn();
    expect(items()).toHaveLength(ofDay.length);

    pressButton('Next month');
    pressButton('Next month');
    pressButton('Next month');
    // three months on lies outside the cache's 30 days
    const farDay = key(Number(monthBounds(TOMORROW.add(3, 'month').valueOf()).startDate));
    // Three steps on from tomorrow's month the grid still draws its days but leaves them without
    // dots.
    expect(isDotted(farDay)).toBe(false);
    pressButton('Previous month');
    pressButton('Previous month');
    pressButton('Previous month');
    // Covers everything since the log was cleared: opening the calendar, choosing a day and six
    // month changes must send nothing while offline, although the screen still dispatches its
    // loads for the first two.
    expect(await taskRequests(server)).toEqual([]);

    fireEvent.press(items()[0]);
    await untilForm(app, services);
    // Offline month changes leave the chosen day alone, so the first item is still the first
    // cached task of that day.
    expect(app.entries()[1].params).toMatchObject({ inspectionId: ofDay[0].id, fromCalendar: true });
  });
});
