/*
 * Drives the ticket list screen through its rendered controls and checks the outcome in three
 * places: the requests the service recorded, the app's store, and what is on the screen. Many
 * tests begin with `openList`, which loads the list once and then clears that record, so the
 * counts they pass to `untilRequests` start after the first load. Tests about the first request or
 * a failing first load open the screen themselves. Checks on the whole list read the store or the
 * list's data, since only some of its cards are drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { DEMO_USERS, settle, untilAnswered, type TestServices } from '../../../test/testServices';
import {
  choose,
  chooseCaption,
  openTickets,
  pressButton,
  shownChoice,
  ticketRequests,
} from '../../../test/tickets';
import type { TicketSummary } from '../../tickets/types';

const server = serviceForSuite();

/**
 * Unit 11's list without its access type; tests append that and the query. Requests for unit 12
 * are written out in full.
 */
const LIST = '/api/v2/ticket/1/11/get-all';
// an item is named by its own texts, its number among them
const items = () => screen.queryAllByRole('button', { name: /^#\d+$/ });
// what the list holds: it draws only a window of them
const listed = () => screen.getByTestId('ticket-list').props.data as TicketSummary[];
/** The ticket requests, once the service has seen `count` of them and the app has their answers. */
const untilRequests = async (services: TestServices, count: number) => {
  // The count is exact and runs from the last `clearRequests`, so one request too many fails the
  // wait just as a missing one does.
  await waitFor(async () => expect(await ticketRequests(server)).toHaveLength(count));
  // A request seen by the service may still be unanswered in the app; without this wait, checks on
  // the store or the cards could run before the reply.
  await untilAnswered(services);
  return ticketRequests(server);
};
/** The list after the first load, its requests forgotten. */
async function openList(options: Parameters<typeof openTickets>[2] = {}) {
  const opened = await openTickets(server, [{ name: 'Home' }, { name: 'Ticket' }], options);
  // The first load has to be recorded before the clearing below. Arriving after it, that request
  // would be counted as the test's own and shift its counts by one.
  await untilRequests(opened.services, 1);
  await waitFor(() => expect(items().length).toBeGreaterThan(0));
  await server.clearRequests();
  return opened;
}
const countLine = () => screen.getByTestId('ticket-count');
const openPanel = () => pressButton('Filter tickets');
/** The system back request on the open overlay. */
const backOnPanel = () => fireEvent(screen.getByLabelText('Ticket filters'), 'requestClose');
/**
 * Calls the refresh handler directly in place of a pull gesture; the async callback lets `act`
 * wait for whatever the handler returns.
 */
const pullList = () =>
  act(async () => screen.getByTestId('ticket-list').props.refreshControl.props.onRefresh());

describe('which tickets the list asks for', () => {
  // The first two rows put the department privilege first although another one wins, so taking the
  // first privilege held would fail them.
  it.each<[string, string[], string]>([
    ['own before the others', ['TICKET_VIEW_DEPARTMENT', 'TICKET_VIEW_OWN', 'TICKET_VIEW_UNIT'], 'own'],
    ['unit before department', ['TICKET_VIEW_DEPARTMENT', 'TICKET_VIEW_UNIT'], 'unit'],
    ['department alone', ['TICKET_VIEW_DEPARTMENT', 'TICKET_ADD'], 'department'],
  ])('%s', async (_case, privileges, accessType) => {
    const { services } = await openTickets(server, [{ name: 'Ticket' }], { session: { privileges } });
    expect(await untilRequests(services, 1)).toEqual([`GET ${LIST}/${accessType}`]);
  });

  it.each<[string, object, string]>([
    ['no view privilege', { privileges: ['TICKET_ADD', 'TICKET_COST_VIEW'] }, 'No access to tickets'],
    ['no unit', { units: [] }, 'No unit assigned'],
  ])('a user with %s is told so, and nothing is asked for', async (_case, session, title) => {
    await openTickets(server, [{ name: 'Ticket' }], { session });
    await screen.findByText(title);
    // A request that should never be sent cannot be waited for, so time is left for a stray one to
    // arrive before the record is read.
    await act(() => settle(100));
    expect(await ticketRequests(server)).toEqual([]);
    expect(screen.queryByLabelText('Unit')).toBeNull();
    // the menu still leads elsewhere
    pressButton('Open menu');
    // `getByRole` throws when nothing matches, so the lookup is itself the check.
    screen.getByRole('button', { name: 'Tasks' });
  });
});

describe('the list', () => {
  it("shows the unit's tickets by privilege: the supervisor the unit's, the inspector their own", async () => {
    const { services } = await openList();
    const unitWide = services.store.getState().ticket.listTicket ?? [];
    expect(listed()).toEqual(unitWide);
    // At most six cards are drawn: a list of 20 shows 6, a list of 4 shows 4.
    expect(items().length).toBe(Math.min(unitWide.length, 6));

    await openList({ user: DEMO_USERS.inspector });
    const own = listed().length;
    expect(own).toBeGreaterThan(0);
    // Strictly fewer, because an inspector who was given the whole unit's list would pass the
    // check above.
    expect(own).toBeLessThan(unitWide.length);
  });

  it('an item shows its number, captions, "Any" for no assignee, and its dates', async () => {
    const { services } = await openList();
    // `id` and `ticket_id` differ so that the card proves which one it shows: #1077. Months count
    // from zero in `Date`, so 2 is March and the card reads "Mar 5th 19".
    const ticket: TicketSummary = {
      id: 77,
      ticket_id: 1077,
      name: 'Door closer leaks',
      ticket_status: 'on_hold',
      priority: 'P2',
      assignee_name: '',
      entity_name: 'Boiler house door',
      created_on: new Date(2019, 2, 5, 15, 7).getTime(),
      updated_by: 'Theo Brandt',
      updated_on: '2019-03-22T09:00',
    };
    // Put straight into the store, so the card's texts do not depend on the service's data.
    act(() => {
      services.store.dispatch({ type: 'GET_TICKET', data: [ticket] });
    });
    const item = within(screen.getByRole('button', { name: 'Door closer leaks' }));
    // a status code the table does not know shows itself
    for (const text of [
      '#1077',
      'on_hold',
      'Any',
      'P2',
      'Boiler house door',
      'Mar 5th 19',
      'Updates:',
      'Theo Brandt',
      'Mar 22nd 19',
    ]) {
      item.getByText(text);
    }
  });

  it('an item opens the view with the ticket, the unit, the access type and the cost view', async () => {
    const { app, services } = await openList();
    const first = (services.store.getState().ticket.listTicket ?? [])[0];
    fireEvent.press(items()[0]);
    await app.untilRoutes('Home', 'Ticket', 'TicketView');
    // The ticket goes by its `id`, not by the number on its card. Index 2 is the third route,
    // above Home and Ticket.
    expect(app.entries()[2].params).toEqual({
      ticketId: first.id,
      unitId: 11,
      accessType: 'unit',
      costView: true,
    });
  });

  it('a unit change lists that unit unfiltered, and the panel keeps the filters chosen before', async () => {
    const { services } = await openList();
    openPanel();
    choose('Status', 2);
    pressButton('APPLY');
    await untilRequests(services, 1);
    choose('Unit', 1);
    // The second request has no query: changing the unit drops the filter from the request,
    // although the panel still holds "In Progress".
    expect(await untilRequests(services, 2)).toEqual([
      `GET ${LIST}/unit?status=2&`,
      'GET /api/v2/ticket/1/12/get-all/unit',
    ]);
    openPanel();
    expect(shownChoice('Status')).toBe('In Progress');
    // Nothing is chosen again here, so the `status=2` sent for unit 12 can only come from the
    // choice the panel kept.
    pressButton('APPLY');
    expect((await untilRequests(services, 3))[2]).toBe('GET /api/v2/ticket/1/12/get-all/unit?status=2&');
  });

  it('an empty reply empties the list, with no text of its own', async () => {
    const { services } = await openList();
    act(() => {
      services.store.dispatch({ type: 'GET_TICKET', data: [] });
    });
    expect(items()).toHaveLength(0);
  });

  it('the count line says how many tickets are listed, not how many cards are drawn', async () => {
    const { services } = await openList();
    const all = services.store.getState().ticket.listTicket ?? [];
    // Guards the test's premise: were every ticket drawn, counting cards would give the same
    // number and the next check would prove nothing.
    expect(all.length).toBeGreaterThan(items().length);
    expect(countLine()).toHaveTextContent(`${all.length} tickets`, { exact: true });
    // a screen reader hears the new number whenever an answer changes it
    expect(countLine()).toHaveProp('accessibilityLiveRegion', 'polite');

    for (const [data, said] of [
      [all.slice(0, 1), '1 ticket'],
      [[], 'No tickets'],
    ] as const) {
      act(() => {
        services.store.dispatch({ type: 'GET_TICKET', data });
      });
      expect(countLine()).toHaveTextContent(said, { exact: true });
    }
  });
});

describe('the filter panel', () => {
  it('"Resolved" with "All" asks for status 3 and no priority', async () => {
    const { services } = await openList();
    openPanel();
    // Choosing a priority and going back to the first option must leave the parameter out, not
    // send P1 or an empty value.
    choose('Priority', 1);
    choose('Priority', 0);
    choose('Status', 3);
    pressButton('APPLY');
    expect(await untilRequests(services, 1)).toEqual([`GET ${LIST}/unit?status=3&`]);
    expect(screen.queryByText('APPLY')).toBeNull();
  });

  it('back closes it and sends nothing; the next APPLY uses the choice', async () => {
    const { services } = await openList();
    openPanel();
    choose('Priority', 1);
    backOnPanel();
    expect(screen.queryByText('APPLY')).toBeNull();
    await act(() => settle(100));
    expect(await ticketRequests(server)).toEqual([]);

    openPanel();
    // The choice outlives the closed panel even though it was never applied.
    expect(shownChoice('Priority')).toBe('P1');
    pressButton('APPLY');
    expect(await untilRequests(services, 1)).toEqual([`GET ${LIST}/unit?priority=P1`]);
  });

  it('CLEAR FILTER lists everything and opens next on "All"', async () => {
    const { services } = await openList();
    openPanel();
    choose('Priority', 5);
    choose('Status', 1);
    pressButton('CLEAR FILTER');
    // The button sends the unfiltered request by itself, without APPLY.
    expect(await untilRequests(services, 1)).toEqual([`GET ${LIST}/unit`]);
    openPanel();
    expect([shownChoice('Priority'), shownChoice('Status')]).toEqual(['All', 'All']);
  });

  it('a pull clears the filters', async () => {
    const { services } = await openList();
    openPanel();
    choose('Priority', 3);
    pressButton('APPLY');
    await untilRequests(services, 1);

    await pullList();
    // Index 1 is the pull's request; index 0 is the filtered one from APPLY.
    expect((await untilRequests(services, 2))[1]).toBe(`GET ${LIST}/unit`);
    openPanel();
    expect(shownChoice('Priority')).toBe('All');
    backOnPanel();
  });

  it('a failed pull shows the service message and stops the indicator', async () => {
    const { services } = await openList();
    await server.faults([{ match: '/get-all/unit', action: 'fail500json' }]);
    await pullList();
    await waitFor(() => expect(services.platform.notices.briefs).toEqual(['Internal error (fault switch)']));
    expect(screen.getByTestId('ticket-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('a list that could not be loaded', () => {
  // Faults live in the shared service, so they are lifted even when a test stops half-way;
  // otherwise they would hit the next one.
  afterEach(() => server.clearFaults());
  const notLoaded = () => screen.queryByText('Could not load the tickets');

  it.each<[string, (services: TestServices) => Promise<void>, string]>([
    ['a unit change', async () => choose('Unit', 1), 'GET /api/v2/ticket/1/12/get-all/unit'],
    [
      'APPLY',
      async () => {
        openPanel();
        choose('Priority', 2);
        pressButton('APPLY');
      },
      `GET ${LIST}/unit?priority=P2`,
    ],
    [
      'CLEAR FILTER',
      async () => {
        openPanel();
        pressButton('CLEAR FILTER');
      },
      `GET ${LIST}/unit`,
    ],
  ])('after %s says so, and TRY AGAIN asks the same again', async (_case, step, request) => {
    const { services } = await openList();
    // Set only after the list has loaded, so the failure has cards to remove.
    await server.faults([{ match: '/get-all/unit', action: 'fail500json', times: -1 }]);
    await step(services);
    expect(await untilRequests(services, 1)).toEqual([request]);
    await waitFor(() => expect(notLoaded()).toBeOnTheScreen());
    expect(items()).toHaveLength(0);
    expect(countLine()).toHaveTextContent('Tickets not loaded');
    // The screen itself tells of this failure, so no brief notice comes on top, unlike after a
    // failed pull.
    expect(services.platform.notices.briefs).toEqual([]);

    await server.clearFaults();
    pressButton('TRY AGAIN');
    // The retry repeats the failed request with its filter: after APPLY both carry `priority=P2`.
    expect(await untilRequests(services, 2)).toEqual([request, request]);
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    expect(notLoaded()).toBeNull();
  });

  it('offline says there is no network, and loads by itself once the network is back', async () => {
    const { services } = await openList();
    await server.faults([{ match: '/get-all/unit', action: 'close', times: -1 }]);
    act(() => services.platform.setConnected(false));
    await pullList();
    await untilRequests(services, 1);
    await screen.findByRole('header', { name: 'No Network Connection' });
    screen.getByText(/Tickets are not kept on this device/);
    expect(notLoaded()).toBeNull();
    expect(services.platform.notices.briefs).toEqual(['No Network Connection']);

    // The fault goes before the connection returns, because the return alone triggers the reload
    // and that request would otherwise fail too.
    await server.clearFaults();
    act(() => services.platform.setConnected(true));
    expect(await untilRequests(services, 2)).toEqual([`GET ${LIST}/unit`, `GET ${LIST}/unit`]);
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    expect(screen.queryByText('No Network Connection')).toBeNull();
  });

  it('on the first load says so too', async () => {
    // `openList` cannot be used here, as it waits for cards that a failed first load does not
    // bring. One failure is enough: the retry has to succeed.
    await server.faults([{ match: '/get-all/unit', action: 'close', times: 1 }]);
    const { services } = await openTickets(server, [{ name: 'Home' }, { name: 'Ticket' }]);
    await waitFor(() => expect(notLoaded()).toBeOnTheScreen());
    pressButton('TRY AGAIN');
    await untilAnswered(services);
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
  });
});

describe('the add button', () => {
  it('opens the add screen with "TICKET_ADD"; without it, "Permission denied!" and the list stays', async () => {
    const { app, services } = await openList({ session: { privileges: ['TICKET_VIEW_UNIT'] } });
    pressButton('Add ticket');
    expect(services.platform.notices.state().alerts.map((a) => [a.title, a.message])).toEqual([
      ['Permission denied!', ''],
    ]);
    // The refusal leaves the user on the list, with no add screen opened.
    expect(app.routes()).toEqual(['Home', 'Ticket']);

    const granted = await openList();
    pressButton('Add ticket');
    await granted.app.untilRoutes('Home', 'Ticket', 'TicketAdd');
  });
});

describe('the status filter', () => {
  it('asks for each status by its number, and lists only tickets of that status', async () => {
    const { services } = await openList();
    const shown: [string, string[], string[]][] = [];
    for (const caption of ['Open', 'In Progress', 'Resolved', 'Closed']) {
      // Cleared in each round, so that the count of 1 below means this round's request.
      await server.clearRequests();
      openPanel();
      chooseCaption('Status', caption);
      pressButton('APPLY');
      const [request] = await untilRequests(services, 1);
      // An empty list would yield no statuses to compare, so each status needs at least one
      // ticket.
      await waitFor(() => expect(services.store.getState().ticket.listTicket?.length).toBeGreaterThan(0));
      const statuses = (services.store.getState().ticket.listTicket ?? []).map((t) => t.ticket_status ?? '');
      // The set folds repeats: three resolved tickets give `['resolved']`, while a ticket of
      // another status, or of none, would add a second entry and fail the comparison.
      shown.push([caption, [request], [...new Set(statuses)]]);
    }
    expect(shown).toEqual([
      ['Open', [`GET ${LIST}/unit?status=1&`], ['open']],
      ['In Progress', [`GET ${LIST}/unit?status=2&`], ['in_progress']],
      ['Resolved', [`GET ${LIST}/unit?status=3&`], ['resolved']],
      ['Closed', [`GET ${LIST}/unit?status=4&`], ['closed']],
    ]);
  });
});
