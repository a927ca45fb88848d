/*
 * Checks the ticket edit form by what reaches the service and what the inspector sees. The tests
 * open the app on a stack of screens, with the ticket's details placed in the store, left to load,
 * or made to fail through the service's fault rules. They then drive the screen by its labels and
 * compare the recorded request bodies, the routes, the brief notices and the screen stack. The
 * earlier groups start from details already held, so the form is there at once; the later ones
 * cover details that failed to load or belong to another ticket.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { serviceForSuite, type FaultRule } from '../../../server/testing';
import {
  briefs,
  chooseCaption,
  jpegAddress,
  loseSession,
  openTicketForm,
  openTickets,
  pressButton,
  recordBodies,
  sentOnce,
  shownChoice,
  takePhoto,
  thumbnails,
  ticketRequests,
  typeInto,
  type OpenedForm,
  type SentBody,
} from '../../../test/tickets';
import { untilAnswered, type TestServices } from '../../../test/testServices';
import type { TicketParams } from '../../navigation/types';
import type { TicketChange, TicketDetails, TicketRef } from '../../tickets/types';
import { TICKET_PHOTO_NOT_UPLOADED } from '../failureMessages';

const server = serviceForSuite();

/**
 * Unit 11 and ticket 1 come back in the expected routes: in /v2/ticket/1/11/update-ticket/1 the 11
 * is the unit and the last 1 the ticket. The access type ends the history and details routes.
 */
const PARAMS: TicketParams = { ticketId: 1, unitId: 11, accessType: 'unit', costView: true };
/** The ticket as the view left it in the slice. */
const TICKET: TicketDetails = {
  status: 1,
  ticket_id: 1001,
  name: 'Extinguisher gauge reads low',
  ticket_status: 'resolved',
  priority: 'P2',
  department_id: 1,
  assignee_id: 3,
  assignee_name: 'Theo Brandt',
};

const refOf = ({ ticketId, unitId, accessType }: TicketParams): TicketRef => ({
  ticketId,
  unitId,
  accessType,
});

/**
 * Puts the details in the store beforehand, so that the form need not wait for a reply. They are
 * filed under the same params the screen gets; filed under another ticket, they would not bring up
 * the form, as the last group below shows.
 */
const openEdit = (ticket = TICKET, params = PARAMS) =>
  openTicketForm(server, [{ name: 'Home' }, { name: 'Ticket' }, { name: 'TicketEdit', params }], {
    prepare: (services) =>
      services.store.dispatch({ type: 'GET_TICKET_DETAILS', ticket: refOf(params), data: ticket }),
  });

const updates = (sent: SentBody[]) => sent.filter((s) => s.route.includes('/update-ticket/'));
/** The change record sent by "SUBMIT", once its answer is in and the screen that follows has loaded. */
async function submitted(opened: OpenedForm) {
  pressButton('SUBMIT');
  const update = await sentOnce(opened, '/update-ticket/');
  return { route: update.route, change: update.body as TicketChange };
}

/**
 * What SUBMIT sends when nothing was touched: priority, status, department and assignee from
 * TICKET, null for the notes and the number 0 for each cost. Tests that spread it override just
 * what they changed, so an unexpected difference in another field fails them too. created_on is
 * the time of the press, hence any number.
 */
const UNCHANGED: TicketChange = {
  department_id: 1,
  notes: null,
  priority: 'P2',
  status: 'resolved',
  assignee_type: 'single',
  assignee_id: 3,
  cost_of_spares: 0,
  misc_cost: 0,
  attachments: [],
  created_on: expect.any(Number),
  update_mode: 'online',
};

describe('the change record', () => {
  it("unchanged: the ticket's own values, no notes, no costs, no photos, no update id; then a fresh view", async () => {
    const opened = await openEdit();
    const { services, sent, app } = opened;
    expect(['Priority', 'Department', 'Assignee', 'Status'].map(shownChoice)).toEqual([
      'P2',
      'Maintenance',
      'Theo Brandt',
      'Resolved',
    ]);
    const { route, change } = await submitted(opened);
    expect(change).toEqual(UNCHANGED);
    expect(route).toBe('/v2/ticket/1/11/update-ticket/1');

    await waitFor(() => expect(briefs(services)).toEqual(['Ticket updated successfully']));
    // The view takes the edit screen's place instead of going on top of it, so back leads to the
    // list and not to a form already sent.
    await app.untilRoutes('Home', 'Ticket', 'TicketView');
    expect(app.entries()[2].params).toEqual(PARAMS);
    await waitFor(() => expect(sent.map((s) => s.route)).toContain('/v2/ticket/1/11/get-history/1/unit'));
  });

  it('after two photos: the update id of the upload completed last, the photos newest first, costs as typed text', async () => {
    const opened = await openEdit();
    const { services, app } = opened;
    await takePhoto(app, jpegAddress(50));
    // Waiting for the first thumbnail lets that upload complete before the second starts; with
    // both under way, which one completes last would not be known.
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    await takePhoto(app, jpegAddress(51));
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    typeInto('Cost of Spares', '150');
    typeInto('Notes', 'Gauge swapped');
    chooseCaption('Status', 'Closed');

    const { route, change } = await submitted(opened);
    // The upload replies are read from the recorded actions in the order they were dispatched, so
    // uploads[1] belongs to the second photo.
    const uploads = services.actions.flatMap((a) => (a.type === 'ADD_PHOTO_WITH_TICKET' ? [a.data] : []));
    expect(route).toBe(`/v2/ticket/1/11/update-ticket/1?update_id=${uploads[1].update_id}`);
    // The photo of size 51 was taken last and stands first. The typed cost goes out as the text
    // '150', while the untouched misc_cost stays the number 0 from UNCHANGED.
    expect(change).toEqual({
      ...UNCHANGED,
      status: 'closed',
      notes: 'Gauge swapped',
      cost_of_spares: '150',
      attachments: [expect.objectContaining({ size: 51 }), expect.objectContaining({ size: 50 })],
    });
  });

  it('the placeholder chosen after a choice falls back to the ticket; "Any" stays chosen over a department change', async () => {
    const opened = await openEdit();
    const { sent } = opened;
    // P4 is chosen first so that the placeholder has a choice to undo. The record must then carry
    // the ticket's P2, neither P4 nor an empty value.
    chooseCaption('Priority', 'P4');
    chooseCaption('Priority', 'Select one...');
    chooseCaption('Assignee', 'Any');
    chooseCaption('Department', 'Safety');
    // Safety is department 2, and choosing it asks for that department's users in unit 11. Waiting
    // for the request makes sure the change has taken effect before the assignee is checked.
    await waitFor(() =>
      expect(sent.map((s) => s.route)).toContain('/v2/user/1/get-all?unit=11&access_to=ticket&department=2'),
    );
    expect(shownChoice('Assignee')).toBe('Any');
    const { change } = await submitted(opened);
    expect(change).toMatchObject({
      priority: 'P2',
      department_id: 2,
      assignee_type: 'any',
      assignee_id: null,
    });
  });

  // The last column holds only the fields that differ from UNCHANGED. It is empty for the form
  // without the cost view: the fields are gone, but both costs still go out as 0.
  it.each<[string, TicketDetails, TicketParams, Partial<TicketChange>]>([
    [
      'a ticket without an assignee starts on "Any"',
      { ...TICKET, assignee_id: null },
      PARAMS,
      { assignee_type: 'any', assignee_id: null },
    ],
    ['without the cost view, no cost fields and no costs', TICKET, { ...PARAMS, costView: false }, {}],
  ])('%s', async (_case, ticket, params, differences) => {
    const opened = await openEdit(ticket, params);
    expect(shownChoice('Assignee')).toBe(ticket.assignee_id ? 'Theo Brandt' : 'Any');
    expect(screen.queryByLabelText('Cost of Spares') !== null).toBe(params.costView);
    expect((await submitted(opened)).change).toEqual({ ...UNCHANGED, ...differences });
  });
});

describe('costs', () => {
  const COST_MESSAGE = 'Enter the cost as a number, such as 150 or 12.50';

  // Each text is refused as typed, not tidied up: "12,50" is not read as 12.50, nor is "$150"
  // stripped to 150.
  it.each([
    ['words', 'about fifty'],
    ['a decimal comma', '12,50'],
    ['a negative amount', '-5'],
    ['a currency sign', '$150'],
    ['two points', '1.2.3'],
  ])('%s: a message at the field, and nothing is sent until it is put right', async (_case, typed) => {
    const opened = await openEdit();
    typeInto('Miscellaneous Cost', typed);
    expect(screen.getByRole('alert')).toHaveTextContent(COST_MESSAGE);
    pressButton('SUBMIT');
    await waitFor(() =>
      expect(briefs(opened.services)).toEqual(['A cost is not a number: correct it, then submit again']),
    );
    // Requests under way are given time to finish first; an empty list checked straight after the
    // press could miss one sent a moment later.
    await untilAnswered(opened.services);
    expect(updates(opened.sent)).toEqual([]);

    // Correcting the text clears the message without another press and lifts the block on sending.
    // The last zero is kept: '12.50' goes out, not 12.5.
    typeInto('Miscellaneous Cost', '12.50');
    expect(screen.queryByText(COST_MESSAGE)).toBeNull();
    expect((await submitted(opened)).change).toEqual({ ...UNCHANGED, misc_cost: '12.50' });
  });

  // None of these is turned into a number: '.5' goes out without a leading zero, and ' 40 ' loses
  // only its spaces.
  it.each([
    ['a whole amount', '150', '150'],
    ['an amount with a point', '0.75', '0.75'],
    ['a point first', '.5', '.5'],
    ['an amount with spaces around it', ' 40 ', '40'],
  ])('%s is sent as its text, without spaces around it', async (_case, typed, sent) => {
    const opened = await openEdit();
    typeInto('Cost of Spares', typed);
    expect(screen.queryByText(COST_MESSAGE)).toBeNull();
    expect((await submitted(opened)).change).toEqual({ ...UNCHANGED, cost_of_spares: sent });
  });
});

describe('a submission that fails', () => {
  it('keeps the form, the photos and the update id for another attempt', async () => {
    const opened = await openEdit();
    const { services, sent, app } = opened;
    await takePhoto(app, jpegAddress(52));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    typeInto('Notes', 'Second try');
    await server.faults([{ match: '/update-ticket/', action: 'fail500json' }]);
    const first = await submitted(opened);

    await waitFor(() => expect(briefs(services)).toEqual(['Internal error (fault switch)']));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(app.routes()).toEqual(['Home', 'Ticket', 'TicketEdit']);
    expect(screen.getByLabelText('Notes').props.value).toBe('Second try');

    pressButton('SUBMIT');
    await waitFor(() => expect(briefs(services)).toContain('Ticket updated successfully'));
    const second = updates(sent)[1];
    // The route must be the same down to its update_id, and so must the body with its photo and
    // notes. Only created_on may differ, being read anew at each press.
    expect([second.route, second.body]).toEqual([
      first.route,
      { ...first.change, created_on: expect.any(Number) },
    ]);
  });

  it('without a token, ends the busy layer with a notice', async () => {
    const { services, app } = await openEdit();
    await loseSession(server, services);
    pressButton('SUBMIT');
    await waitFor(() =>
      expect(briefs(services)).toEqual([
        'Your session could not be renewed, so nothing was sent. Try again once online.',
      ]),
    );
    // No reply will come for a submission that was never sent, so the busy layer has to end by
    // another path than the service's answer.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(app.routes()).toEqual(['Home', 'Ticket', 'TicketEdit']);
  });
});

describe('a photo whose upload fails', () => {
  it('is not attached, and the inspector is told so', async () => {
    const { services, app } = await openEdit();
    // /ticket-update/ is the photo upload; the change record goes to /update-ticket/.
    await server.faults([{ match: '/ticket-update/', action: 'close' }]);
    await takePhoto(app, jpegAddress(53));
    await waitFor(() => expect(briefs(services)).toEqual([TICKET_PHOTO_NOT_UPLOADED]));
    expect(thumbnails()).toHaveLength(0);
  });
});

describe('when the ticket did not load', () => {
  it('offers no form to send, but says so with TRY AGAIN, which brings the form with the ticket as it stands', async () => {
    // the view's request and the first try again fail
    await server.faults([{ match: '/get-details/', action: 'fail500json', times: 2 }]);
    const { services, app } = await openTickets(server, [
      { name: 'Home' },
      { name: 'Ticket' },
      { name: 'TicketView', params: PARAMS },
    ]);
    pressButton('Edit ticket');
    await app.untilRoutes('Home', 'Ticket', 'TicketView', 'TicketEdit');
    // The getBy queries throw when they find nothing, so these bare calls are checks too. The
    // camera button is looked for along with SUBMIT, because a photo taken here would be uploaded
    // for a ticket that never loaded.
    const notLoaded = () => {
      screen.getByRole('header', { name: 'Could not load this ticket' });
      screen.getByText(/The service said: Internal error \(fault switch\)\. Try again, or go back/);
      for (const part of ['SUBMIT', 'Take a photo'])
        expect(screen.queryByRole('button', { name: part })).toBeNull();
      expect(screen.queryByLabelText('Priority')).toBeNull();
      expect(screen.queryByLabelText('Loading the ticket')).toBeNull();
    };
    notLoaded();

    pressButton('TRY AGAIN');
    screen.getByLabelText('Loading the ticket');
    await untilAnswered(services);
    notLoaded();

    pressButton('TRY AGAIN');
    await screen.findByRole('button', { name: 'SUBMIT' });
    // the form, first shown now, loads its option lists
    await untilAnswered(services);
    const { ticketDetails } = services.store.getState().ticket;
    expect(shownChoice('Priority')).toBe(ticketDetails.priority);
    // Three requests: the view's, and one for each TRY AGAIN. Opening the edit screen after the
    // view's failure asks for nothing by itself.
    expect(await ticketRequests(server, '/get-details/')).toEqual(
      Array(3).fill('GET /api/v2/ticket/1/11/get-details/1/unit'),
    );
  });

  it('a try again without a token ends with the message again, not a turning ring', async () => {
    // the view's request and the edit's own
    await server.faults([{ match: '/get-details/', action: 'close', times: 2 }]);
    const { services } = await openTickets(server, [
      { name: 'Home' },
      { name: 'TicketView', params: PARAMS },
      { name: 'TicketEdit', params: PARAMS },
    ]);
    // The session is lost only now, so the first failure comes from the closed connections and the
    // missing token is met by TRY AGAIN alone.
    await loseSession(server, services);
    pressButton('TRY AGAIN');
    await untilAnswered(services);
    screen.getByRole('header', { name: 'Could not load this ticket' });
    expect(screen.queryByLabelText('Loading the ticket')).toBeNull();
  });

  it('back leads to the view, and nothing was sent over the ticket', async () => {
    await server.faults([{ match: '/get-details/', action: 'close', times: 2 }]);
    const { app, services } = await openTickets(server, [
      { name: 'Home' },
      { name: 'Ticket' },
      { name: 'TicketView', params: PARAMS },
      { name: 'TicketEdit', params: PARAMS },
    ]);
    screen.getByRole('header', { name: 'Could not load this ticket' });
    pressButton('Back');
    await app.untilRoutes('Home', 'Ticket', 'TicketView');
    await untilAnswered(services);
    expect(await ticketRequests(server, '/update-ticket/')).toEqual([]);
  });
});

describe("when the details held are not this ticket's", () => {
  /** Ticket 2 as its view left it: every value unlike ticket 1's. */
  const OTHER: TicketDetails = {
    status: 1,
    ticket_id: 1002,
    name: 'Stair A emergency light dead',
    ticket_status: 'open',
    priority: 'P1',
    department_id: 3,
    assignee_id: 4,
    assignee_name: 'Noor Haddad',
  };
  // Two ways for the slice to hold details that are not ticket 1's: filed under ticket 2, or with
  // no ticket named at all. Neither may bring up a form.
  const held = {
    "another ticket's": (services: TestServices) =>
      services.store.dispatch({
        type: 'GET_TICKET_DETAILS',
        ticket: refOf({ ...PARAMS, ticketId: 2 }),
        data: OTHER,
      }),
    // as restored from a slice stored before the details named their ticket
    'unnamed ones': (services: TestServices) =>
      services.store.dispatch({
        type: '@@quarvel/RESTORE',
        slices: {
          ticket: { ...services.store.getState().ticket, ticketDetails: OTHER, ticketDetailsOf: undefined },
        },
      }),
  };

  /** From the list, ticket 1 is opened and, before its details are in, edited; they meet `fault` on the way. */
  async function editWhileLoading(
    prepare: (services: TestServices) => void,
    fault: Omit<FaultRule, 'match'>,
  ) {
    const opened = await openTickets(server, [{ name: 'Home' }, { name: 'Ticket' }], { prepare });
    // the view's request and the edit's own
    await server.faults([{ match: '/get-details/1/', times: 2, ...fault }]);
    const sent = recordBodies(opened.services);
    pressButton(/^Extinguisher gauge reads low/);
    await waitFor(() => expect(opened.app.routes()).toEqual(['Home', 'Ticket', 'TicketView']));
    pressButton('Edit ticket');
    await waitFor(() => expect(opened.app.routes()).toEqual(['Home', 'Ticket', 'TicketView', 'TicketEdit']));
    return { ...opened, sent };
  }

  const noForm = () => {
    for (const part of ['SUBMIT', 'Take a photo'])
      expect(screen.queryByRole('button', { name: part })).toBeNull();
    expect(screen.queryByLabelText('Priority')).toBeNull();
  };

  it.each(Object.entries(held))(
    "%s: no form until this ticket's details are in, then the form and SUBMIT send this ticket's values",
    async (_held, prepare) => {
      const opened = await editWhileLoading(prepare, { action: 'delayMs', delayMs: 1500 });
      screen.getByLabelText('Loading the ticket');
      noForm();

      await screen.findByRole('button', { name: 'SUBMIT' });
      await untilAnswered(opened.services);
      // The expected values are read from the store once the reply is in. The name is checked
      // first to prove they are ticket 1's; without that, the comparisons below would hold for
      // ticket 2's values as well.
      const mine = opened.services.store.getState().ticket.ticketDetails;
      expect(mine.name).toBe('Extinguisher gauge reads low');
      expect(shownChoice('Priority')).toBe(mine.priority);
      const { route, change } = await submitted(opened);
      expect(route).toBe('/v2/ticket/1/11/update-ticket/1');
      expect(change).toMatchObject({
        priority: mine.priority,
        department_id: mine.department_id,
        status: mine.ticket_status,
        assignee_id: mine.assignee_id,
      });
    },
  );

  it("a reply landing after the form started (the view's, failing) changes neither the form nor what it sends", async () => {
    await server.faults([
      { match: '/get-details/', action: 'delayMs', delayMs: 500 },
      { match: '/get-details/', action: 'fail500json' },
    ]);
    const opened = await openTicketForm(
      server,
      [
        { name: 'Home' },
        { name: 'Ticket' },
        { name: 'TicketView', params: PARAMS },
        { name: 'TicketEdit', params: PARAMS },
      ],
      {
        // The details held are already this ticket's, so the form starts on them while the view's
        // request is still out.
        prepare: (services) =>
          services.store.dispatch({ type: 'GET_TICKET_DETAILS', ticket: refOf(PARAMS), data: TICKET }),
      },
    );
    // TICKET had status 1, so the 0 shows that the failed reply has reached the slice. Without
    // this check the test would also pass if the reply came later or not at all.
    expect(opened.services.store.getState().ticket.ticketDetails.status).toBe(0);
    expect(shownChoice('Priority')).toBe('P2');
    expect((await submitted(opened)).change).toEqual(UNCHANGED);
  });

  it("another ticket's details held and this ticket's reply failing: the message, never the other ticket's form", async () => {
    // This fault sets no times of its own, so the 2 stands: both the view's request and the edit's
    // fail, and no reply replaces ticket 2's details.
    const { services } = await editWhileLoading(held["another ticket's"], { action: 'fail500json' });
    await untilAnswered(services);
    screen.getByRole('header', { name: 'Could not load this ticket' });
    screen.getByText(/The service said: Internal error \(fault switch\)\./);
    noForm();
  });
});
