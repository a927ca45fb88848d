import { act, screen, waitFor } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import {
  briefs,
  chooseCaption,
  jpegAddress,
  openTickets,
  pressButton,
  recordBodies,
  shownChoice,
  takePhoto,
  thumbnails,
  typeInto,
} from '../../../test/tickets';
import type { TicketParams } from '../../navigation/types';
import type { TicketChange, TicketDetails } from '../../tickets/types';

const server = serviceForSuite();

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

async function openEdit(ticket = TICKET, params = PARAMS) {
  const opened = await openTickets(
    server,
    [{ name: 'Home' }, { name: 'Ticket' }, { name: 'TicketEdit', params }],
    { prepare: (services) => services.store.dispatch({ type: 'GET_TICKET_DETAILS', data: ticket }) },
  );
  await waitFor(() => {
    const { department, user } = opened.services.store.getState();
    expect([department.listDepartment, user.listUser]).not.toContainEqual([]);
  });
  return { ...opened, sent: recordBodies(opened.services) };
}

type Sent = { route: string; body: unknown }[];
const updates = (sent: Sent) => sent.filter((s) => s.route.includes('/update-ticket/'));
async function submitted(sent: Sent) {
  pressButton('SUBMIT');
  await waitFor(() => expect(updates(sent)).toHaveLength(1));
  const [update] = updates(sent);
  return { route: update.route, change: update.body as TicketChange };
}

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
    const { services, sent, app } = await openEdit();
    expect(['Priority', 'Department', 'Assignee', 'Status'].map(shownChoice)).toEqual([
      'P2',
      'Maintenance',
      'Theo Brandt',
      'Resolved',
    ]);
    const { route, change } = await submitted(sent);
    expect(change).toEqual(UNCHANGED);
    expect(route).toBe('/v2/ticket/1/11/update-ticket/1');

    await waitFor(() => expect(briefs(services)).toEqual(['Ticket updated successfully']));
    await app.untilRoutes('Home', 'Ticket', 'TicketView');
    expect(app.entries()[2].params).toEqual(PARAMS);
    await waitFor(() => expect(sent.map((s) => s.route)).toContain('/v2/ticket/1/11/get-history/1/unit'));
  });

  it('after two photos: the update id of the upload completed last, the photos newest first, costs as typed text', async () => {
    const { services, sent, app } = await openEdit();
    await takePhoto(app, jpegAddress(50));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    await takePhoto(app, jpegAddress(51));
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    typeInto('Cost of Spares', '150');
    typeInto('Notes', 'Gauge swapped');
    chooseCaption('Status', 'Closed');

    const { route, change } = await submitted(sent);
    const uploads = services.actions.flatMap((a) => (a.type === 'ADD_PHOTO_WITH_TICKET' ? [a.data] : []));
    expect(route).toBe(`/v2/ticket/1/11/update-ticket/1?update_id=${uploads[1].update_id}`);
    expect(change).toEqual({
      ...UNCHANGED,
      status: 'closed',
      notes: 'Gauge swapped',
      cost_of_spares: '150',
      attachments: [expect.objectContaining({ size: 51 }), expect.objectContaining({ size: 50 })],
    });
  });

  it('the placeholder chosen after a choice falls back to the ticket; "Any" stays chosen over a department change', async () => {
    const { sent } = await openEdit();
    chooseCaption('Priority', 'P4');
    chooseCaption('Priority', 'Select one...');
    chooseCaption('Assignee', 'Any');
    chooseCaption('Department', 'Safety');
    await waitFor(() =>
      expect(sent.map((s) => s.route)).toContain('/v2/user/1/get-all?unit=11&access_to=ticket&department=2'),
    );
    expect(shownChoice('Assignee')).toBe('Any');
    const { change } = await submitted(sent);
    expect(change).toMatchObject({
      priority: 'P2',
      department_id: 2,
      assignee_type: 'any',
      assignee_id: null,
    });
  });

  it.each<[string, TicketDetails, TicketParams, Partial<TicketChange>]>([
    [
      'a ticket without an assignee starts on "Any"',
      { ...TICKET, assignee_id: null },
      PARAMS,
      { assignee_type: 'any', assignee_id: null },
    ],
    ['without the cost view, no cost fields and no costs', TICKET, { ...PARAMS, costView: false }, {}],
  ])('%s', async (_case, ticket, params, differences) => {
    const { sent } = await openEdit(ticket, params);
    expect(shownChoice('Assignee')).toBe(ticket.assignee_id ? 'Theo Brandt' : 'Any');
    expect(screen.queryByLabelText('Cost of Spares') !== null).toBe(params.costView);
    expect((await submitted(sent)).change).toEqual({ ...UNCHANGED, ...differences });
  });
});

describe('a submission that fails', () => {
  it('keeps the form, the photos and the update id for another attempt', async () => {
    const { services, sent, app } = await openEdit();
    await takePhoto(app, jpegAddress(52));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    typeInto('Notes', 'Second try');
    await server.faults([{ match: '/update-ticket/', action: 'fail500json' }]);
    const first = await submitted(sent);

    await waitFor(() => expect(briefs(services)).toEqual(['Internal error (fault switch)']));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(app.routes()).toEqual(['Home', 'Ticket', 'TicketEdit']);
    expect(screen.getByLabelText('Notes').props.value).toBe('Second try');

    pressButton('SUBMIT');
    await waitFor(() => expect(briefs(services)).toContain('Ticket updated successfully'));
    const second = updates(sent)[1];
    expect([second.route, second.body]).toEqual([
      first.route,
      { ...first.change, created_on: expect.any(Number) },
    ]);
  });

  it('without a token, ends the busy layer with a notice', async () => {
    const { services, app } = await openEdit();
    act(() => {
      services.store.dispatch({
        type: 'LOGIN_SUCCESS',
        response: { ...services.store.getState().login.response, expires_at: 0 },
      });
    });
    await server.faults([{ match: '/v2/login', action: 'refuse401' }]);
    pressButton('SUBMIT');
    await waitFor(() =>
      expect(briefs(services)).toEqual([
        'Your session could not be renewed, so nothing was sent. Try again once online.',
      ]),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(app.routes()).toEqual(['Home', 'Ticket', 'TicketEdit']);
  });
});
