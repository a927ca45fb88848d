// Leaving a ticket form before it is sent: nothing typed goes without a question.
import { screen } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { alertTitles, answerAlert } from '../../../test/form';
import type { StackEntry } from '../../../test/renderApp';
import { openTicketForm, pressButton, typeInto } from '../../../test/tickets';
import { untilDrawn } from '../../../test/testServices';
import type { TicketParams } from '../../navigation/types';

const server = serviceForSuite();

/**
 * The ids match those of the ticket dispatched in `open`, so the edit form is opened for the very
 * ticket whose details are in the store.
 */
const PARAMS: TicketParams = { ticketId: 1, unitId: 11, accessType: 'unit', costView: false };
const TICKET = { status: 1, ticket_id: 1001, name: 'Gauge low', ticket_status: 'open', priority: 'P2' };

/**
 * Each row gives the case name, the stack entry to open, the label of the field to type in and the
 * title of the question expected. The field and the question differ by form, so they travel with
 * it.
 */
const FORMS: [string, StackEntry, string, string][] = [
  ['a new ticket', { name: 'TicketAdd' }, 'Title', 'Cancel Ticket?'],
  ['a ticket being answered', { name: 'TicketEdit', params: PARAMS }, 'Notes', 'Cancel Changes?'],
];

const open = (form: StackEntry) =>
  openTicketForm(server, [{ name: 'Home' }, { name: 'Ticket' }, form], {
    // Both forms start with the same details in the store, put there by a dispatch.
    prepare: (services) =>
      services.store.dispatch({
        type: 'GET_TICKET_DETAILS',
        ticket: { ticketId: 1, unitId: 11, accessType: 'unit' },
        data: TICKET,
      }),
  });

describe.each(FORMS)('on %s', (_, form, field, question) => {
  it('back with nothing entered leaves at once', async () => {
    const { app, services } = await open(form);
    pressButton('Back');
    await app.untilRoutes('Home', 'Ticket');
    // Leaving alone would not prove the point: an alert raised on the way out would show up in
    // this list.
    expect(alertTitles(services)).toEqual([]);
  });

  it('back with something typed asks first: Cancel keeps the form as typed, OK leaves', async () => {
    const { app, services } = await open(form);
    typeInto(field, 'half a sentence');
    pressButton('Back');
    await untilDrawn();
    expect(alertTitles(services)).toEqual([question]);
    // The form must still be on the stack while the question is open; leaving first and asking
    // afterwards would fail here.
    expect(app.routes()).toEqual(['Home', 'Ticket', form.name]);

    answerAlert(services, question, 'Cancel');
    await untilDrawn();
    expect(app.routes()).toEqual(['Home', 'Ticket', form.name]);
    // `??` falls back only on null or undefined, so a field emptied to "" fails at once, while one
    // without a `value` prop is looked up by its shown text.
    expect(
      screen.getByLabelText(field).props.value ?? screen.getByDisplayValue('half a sentence'),
    ).toBeTruthy();
    expect(screen.getByDisplayValue('half a sentence')).toBeOnTheScreen();

    // Cancel ended the first attempt, so back is pressed again to reach the OK answer.
    pressButton('Back');
    await untilDrawn();
    answerAlert(services, question, 'OK');
    await app.untilRoutes('Home', 'Ticket');
  });
});
