// Leaving a ticket form before it is sent, on Android: nothing typed goes without a question,
// whether the header's back or the system's (React Native's BackHandler, its native side emulated).
import { screen } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { alertTitles, answerAlert } from '../../../test/form';
import type { StackEntry } from '../../../test/renderApp';
import { pressBack } from '../../../test/native/backPress';
import { openTicketForm, pressButton, typeInto } from '../../../test/tickets';
import { untilDrawn } from '../../../test/testServices';
import type { TicketParams } from '../../navigation/types';

const server = serviceForSuite();

const PARAMS: TicketParams = { ticketId: 1, unitId: 11, accessType: 'unit', costView: false };
const TICKET = { status: 1, ticket_id: 1001, name: 'Gauge low', ticket_status: 'open', priority: 'P2' };

/**
 * Each row gives the name of the case, the screen to open, the field to type into and the title of
 * the question it must raise.
 */
const FORMS: [string, StackEntry, string, string][] = [
  ['a new ticket', { name: 'TicketAdd' }, 'Title', 'Cancel Ticket?'],
  ['a ticket being answered', { name: 'TicketEdit', params: PARAMS }, 'Notes', 'Cancel Changes?'],
];

const open = (form: StackEntry) =>
  openTicketForm(server, [{ name: 'Home' }, { name: 'Ticket' }, form], {
    // The edit screen shows no form until it holds its own ticket's details, so this short record
    // has to be in the store before there is a field to type into.
    prepare: (services) =>
      services.store.dispatch({
        type: 'GET_TICKET_DETAILS',
        ticket: { ticketId: 1, unitId: 11, accessType: 'unit' },
        data: TICKET,
      }),
  });

/**
 * Both ways must end in the same question, so each test runs over the pairs: two forms by two ways
 * back make four cases.
 */
const WAYS_BACK: [string, () => void][] = [
  ["the header's back", () => pressButton('Back')],
  ["the system's back", pressBack],
];

describe.each(FORMS)('on %s', (_, form, field, question) => {
  it.each(WAYS_BACK)('%s with nothing entered leaves at once', async (_way, back) => {
    const { app, services } = await open(form);
    back();
    await app.untilRoutes('Home', 'Ticket');
    expect(alertTitles(services)).toEqual([]);
  });

  it.each(WAYS_BACK)(
    '%s with something typed asks first: Cancel keeps it as typed, OK leaves',
    async (_way, back) => {
      const { app, services } = await open(form);
      typeInto(field, 'half a sentence');
      back();
      await untilDrawn();
      expect(alertTitles(services)).toEqual([question]);
      // The screen must stay where it is until the question is answered.
      expect(app.routes()).toEqual(['Home', 'Ticket', form.name]);

      answerAlert(services, question, 'Cancel');
      await untilDrawn();
      expect(app.routes()).toEqual(['Home', 'Ticket', form.name]);
      expect(
        screen.getByLabelText(field).props.value ?? screen.getByDisplayValue('half a sentence'),
      ).toBeTruthy();
      // Asks for the exact text, where the check before accepts a value that is merely not empty.
      expect(screen.getByDisplayValue('half a sentence')).toBeOnTheScreen();

      // Cancel does not use the question up: going back again asks anew, and OK then leaves.
      back();
      await untilDrawn();
      answerAlert(services, question, 'OK');
      await app.untilRoutes('Home', 'Ticket');
    },
  );
});
