/*
 * Checks how a ticket is shown, from its parts up to the whole screen. The information card and
 * the history list are drawn alone from records built here, so rows, labels and pills can be
 * compared exactly. The view screen then runs on a navigation stack against the test service,
 * where its requests, photo viewer, edit permission and way back are followed. The label checks
 * rest on one convention: a label's text ends in a space and a value's does not.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { renderWidget } from '../../../test/renderApp';
import { createTestServices, DEMO_USERS } from '../../../test/testServices';
import { openTickets, pressButton, thumbnails, ticketRequests } from '../../../test/tickets';
import type { TicketParams } from '../../navigation/types';
import { statusLook } from './Pill';
import type { HistoryEntry, TicketDetails } from '../../tickets/types';
import { TicketHistoryList } from './TicketHistoryList';
import { TicketInfoCard } from './TicketInfoCard';

const server = serviceForSuite();

/**
 * The library trims text before matching by default; without this the closing space that tells a
 * label from a value would be lost.
 */
const asIs = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * The two dates come in different forms, a millisecond number and a text without a zone. Both
 * stand for local time, and month 2 is March, so they read "Mar 5th 19, 3:07 pm" and "Mar 6th 19,
 * 8:30 am" in any zone.
 */
const DETAILS: TicketDetails = {
  ticket_id: 1001,
  name: 'Gauge low',
  unit_name: 'North Plant',
  entity_type: 'asset',
  entity_id: 201,
  entity_category_name: 'Fire extinguisher',
  entity_name: 'Extinguisher, main hall',
  created_by: 'Iris Calder',
  created_on: new Date(2019, 2, 5, 15, 7).getTime(),
  department_name: 'Maintenance',
  assignee_name: null,
  updated_by: 'Theo Brandt',
  updated_on: '2019-03-06T08:30',
};
const COST = { status: 1, total_spare_cost: 85.5, total_misc_cost: 15, total_cost: 100.5 };

describe('the information card', () => {
  // Collects the labels in the order drawn, so a row that is missing, added or moved changes the
  // list.
  const labels = () => screen.getAllByText(/ $/, asIs).map((label) => label.props.children as string);
  const COMMON_HEAD = ['Unit: ', 'Entity: '];
  const COMMON_TAIL = [
    'Created By: ',
    'Created On: ',
    'Assigned Dept: ',
    'Assigned User: ',
    'Last Updated By: ',
    'Last Updated On: ',
  ];

  // An entity id of 201 gives the two asset rows; an empty or absent id gives the single "Details:
  // " row, even though `entity_type` still says "asset".
  it.each<[string, TicketDetails, boolean, string[]]>([
    ['an asset, with costs', DETAILS, true, ['Asset Category: ', 'Asset: ']],
    ['something else, without costs', { ...DETAILS, entity_id: '' }, false, ['Details: ']],
    ['no entity id at all', { ...DETAILS, entity_id: undefined }, false, ['Details: ']],
  ])('%s', async (_case, ticket, costView, entityRows) => {
    await renderWidget(
      createTestServices(),
      <TicketInfoCard ticket={ticket} cost={COST} costView={costView} />,
    );
    // "Total Cost " has no colon, but its closing space still makes it count as a label.
    const costRows = costView ? ['Total Spare Cost: ', 'Total Misc Cost: ', 'Total Cost '] : [];
    expect(labels()).toEqual([...COMMON_HEAD, ...entityRows, ...COMMON_TAIL, ...costRows]);
    screen.getByText('Extinguisher, main hall');
    // no assignee reads "Any"; the times in the device's zone
    for (const value of ['Any', 'Mar 5th 19, 3:07 pm', 'Mar 6th 19, 8:30 am']) screen.getByText(value);
    // One comparison covers both ways: the total must be there with `costView` and must be absent
    // without it.
    expect(screen.queryByText('100.5') !== null).toBe(costView);
  });

  it('before the details arrive every value is empty, the times included', async () => {
    // The pattern finds texts ending in something other than a space, which leaves out the labels
    // and the empty values. A date drawn from a missing time would be caught here.
    await renderWidget(createTestServices(), <TicketInfoCard ticket={{}} cost={{}} costView />);
    // every text but the labels and the "Any" of no assignee is empty
    expect(screen.queryAllByText(/\S$/, asIs).map((text) => text.props.children)).toEqual(['Any']);
    // Two head rows, one "Details: " row as there is no entity id, six tail rows and three cost
    // rows make 12.
    expect(labels()).toHaveLength(12);
  });
});

describe('the history', () => {
  // Costs default to 0 and no states are set, so a case names just the fields whose lines it is
  // about.
  const entry = (fields: Partial<HistoryEntry>): HistoryEntry => ({
    updated_by: 'Theo Brandt',
    created_on: new Date(2019, 2, 5, 15, 7).getTime(),
    spare_cost: 0,
    misc_cost: 0,
    ...fields,
  });
  // The default assignee applies only when the argument is left out; an empty text or null is kept
  // as given.
  const state = (status: string, assignee_name: string | null = 'Theo Brandt') => ({
    status,
    priority: 'P2',
    department_name: 'Maintenance',
    assignee_name,
  });
  const history = (entries: HistoryEntry[]) =>
    renderWidget(
      createTestServices(),
      <TicketHistoryList history={entries} responseCount={entries.length} onOpen={jest.fn()} />,
    );
  // Searches within the element two levels above the label. "Theo Brandt" and " to " can occur in
  // several places, so a search of the whole screen could match the wrong line or more than one. A
  // change in how a line is nested has to be followed here.
  const lineOf = (text: string) => within(screen.getByText(text, asIs).parent!.parent!);

  it('a change from "open" to "resolved" shows both pills in their colours, and the costs added', async () => {
    await history([
      entry({ previous_status: state('open', ''), current_status: state('resolved'), misc_cost: 150 }),
    ]);
    screen.getByText('History - Response: 1');
    const line = lineOf('Status changed from ');
    for (const [caption, code] of [
      [' Open ', 'open'],
      [' Resolved ', 'resolved'],
    ]) {
      // The expected colour is read from the pill table itself, so a new shade needs no change
      // here.
      expect(line.getByText(caption, asIs)).toHaveStyle({ backgroundColor: statusLook(code)?.colour });
    }
    line.getByText(' to ', asIs);
    // an empty previous assignee reads "Any"
    const assignee = lineOf('Assignee changed from ');
    for (const part of ['Any', ' to ', 'Theo Brandt']) assignee.getByText(part, asIs);
    const misc = lineOf('Misc cost: ');
    for (const part of ['150', ' added']) misc.getByText(part, asIs);
    // `spare_cost` stays 0, and both states share "P2" and "Maintenance", so none of these lines
    // may appear.
    expect(screen.queryByText(/Spare cost/)).toBeNull();
    expect(screen.queryByText(/Priority changed|Department changed/)).toBeNull();
  });

  // In the first case `misc_cost` stays 0 and there is no state to compare with, leaving the spare
  // cost of 12 and the notes. In the second only the priority differs, P2 against P4.
  it.each<[string, HistoryEntry, string[]]>([
    [
      'no previous state: only what does not depend on it',
      entry({ current_status: state('open'), notes: 'Raised', spare_cost: 12 }),
      ['Updated By: ', 'Updated On: ', 'Spare cost: ', 'Notes added: '],
    ],
    [
      'the same status before and after: no status line',
      entry({ previous_status: state('open'), current_status: { ...state('open'), priority: 'P4' } }),
      ['Updated By: ', 'Updated On: ', 'Priority changed from '],
    ],
  ])('%s', async (_case, shown, lines) => {
    await history([shown]);
    // Only openings of lines end in ": " or " from ", so joining words such as " to " and " added"
    // stay out of the list.
    expect(screen.getAllByText(/(: | from )$/, asIs).map((t) => t.props.children)).toEqual(lines);
  });
});

describe('the view screen', () => {
  const params: TicketParams = { ticketId: 1, unitId: 11, accessType: 'unit', costView: true };
  const openView = async (options: Parameters<typeof openTickets>[2] = {}, shown = params) => {
    const opened = await openTickets(
      server,
      [{ name: 'Home' }, { name: 'Ticket' }, { name: 'TicketView', params: shown }],
      options,
    );
    // Waits for a text of the fetched ticket, so that a test acts on a filled screen and not on
    // one still loading.
    await screen.findByText('Extinguisher gauge reads low');
    return opened;
  };

  it('fetches the details, costs and history and shows them, with the photos', async () => {
    const { services } = await openView();
    await screen.findByText('History - Response: 2');
    // The order of the requests and any others made beside them do not matter here.
    expect(await ticketRequests(server)).toEqual(
      expect.arrayContaining([
        'GET /api/v2/ticket/1/11/get-details/1/unit',
        'GET /api/v2/ticket/1/11/get-cost/1',
        'GET /api/v2/ticket/1/11/get-history/1/unit',
      ]),
    );
    await screen.findByText('100.5');
    screen.getByText('Attachment');
    screen.getByText('Swapped for a serviced unit');
    // one thumbnail for the ticket, one for the entry that brought a photo
    expect(thumbnails()).toHaveLength(2);

    // a ticket without photos and history hides both blocks, their bands included
    act(() => {
      services.store.dispatch({ type: 'GET_TICKET_HISTORY', data: [] });
      services.store.dispatch({
        type: 'GET_TICKET_DETAILS',
        ticket: params,
        data: { ...DETAILS, media_assets: [] },
      });
    });
    expect(screen.queryByText('Attachment')).toBeNull();
    expect(screen.queryByText(/^History/)).toBeNull();
  });

  it('a thumbnail opens the viewer, which the back request closes', async () => {
    await openView();
    // The pattern starts with "Photo ", so the viewer's own "Close photo" button cannot match it.
    fireEvent.press((await screen.findAllByRole('button', { name: /^Photo / }))[0]);
    const close = screen.getByRole('button', { name: 'Close photo' });
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    // The event is fired on the button but travels up to the nearest ancestor that handles
    // `onRequestClose`, as a system back request would reach it.
    fireEvent(close, 'requestClose');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close photo' })).toBeNull());
  });

  it('edit: with "TICKET_UPDATE" the edit screen gets the same parameters; without, "Permission denied!"', async () => {
    // Two separate openings: the first as the inspector, who must stay on the view, the second
    // with the default options and parameters.
    const denied = await openView(
      { user: DEMO_USERS.inspector },
      { ...params, accessType: 'own', costView: false },
    );
    pressButton('Edit ticket');
    expect(denied.services.platform.notices.state().alerts.map((a) => a.title)).toEqual([
      'Permission denied!',
    ]);
    expect(denied.app.routes()).toEqual(['Home', 'Ticket', 'TicketView']);

    const { app } = await openView();
    pressButton('Edit ticket');
    await app.untilRoutes('Home', 'Ticket', 'TicketView', 'TicketEdit');
    // Index 3 is the fourth entry, "TicketEdit"; all four parameters have to arrive unchanged.
    expect(app.entries()[3].params).toEqual(params);
  });

  it('back returns to the list beneath', async () => {
    const { app } = await openView();
    pressButton('Back');
    // Exactly two routes: a second "Ticket" laid on top of the view would fail.
    await app.untilRoutes('Home', 'Ticket');
  });
});
