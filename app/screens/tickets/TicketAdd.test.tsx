/*
 * Drives the add-ticket screen through the app's navigation against a test server, and checks what
 * the user sees, what the store holds and what was sent. A typical test opens the form with
 * openAdd, fills it with fillOther or field by field, presses SUBMIT, and reads the record back
 * through created or sentTicket. The server is shared by the suite, and faults are set on it only
 * after the form has opened, so that they hit the step under test and not the opening lookups.
 * Waits on the store or on notices come before steps that depend on an answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { settle, untilAnswered, type TestServices } from '../../../test/testServices';
import {
  briefs,
  chooseCaption,
  jpegAddress,
  loseSession,
  openTicketForm,
  openTickets,
  pressButton,
  sentOnce,
  shownChoice,
  takePhoto,
  thumbnails,
  ticketRequests,
  typeInto,
  type OpenedForm,
  type SentBody,
} from '../../../test/tickets';
import { alertTitles, answerAlert } from '../../../test/form';
import type { StackEntry } from '../../../test/renderApp';
import type { NewTicket } from '../../tickets/types';
import { TICKET_PHOTO_NOT_UPLOADED } from '../failureMessages';

const server = serviceForSuite();

/** The add screen over the list, with assets to choose from too. */
async function openAdd(options: Parameters<typeof openTickets>[2] = {}) {
  // The list lies under the form, so leaving the form or replacing it after a submission has a
  // real screen to land on.
  const opened = await openTicketForm(
    server,
    [{ name: 'Home' }, { name: 'Ticket' }, { name: 'TicketAdd' }],
    options,
  );
  const { asset } = opened.services.store.getState();
  // Fails when either list is empty, so a test that picks an asset cannot start from a form with
  // nothing to pick.
  expect([asset.listAsset, asset.listAssetCategory]).not.toContainEqual([]);
  return opened;
}

/** Every required field, for something other than an asset. */
function fillOther() {
  // Unit and Description are left alone: the form already starts on the first unit, and an
  // untouched description is itself a case checked below.
  typeInto('Title', 'Hinge loose on gate');
  chooseCaption('Department', 'Maintenance');
  chooseCaption('Assignee', 'Any');
  // The type has to be chosen before the details are typed, because the Details field is rendered
  // only for "Other".
  chooseCaption('Entity Type', 'Other');
  typeInto('Details', 'North gate');
  chooseCaption('Priority', 'P3');
}

/**
 * Keeps the bodies of creation requests alone, so an empty result means that no ticket was sent,
 * whatever else was.
 */
const created = (sent: SentBody[]) =>
  sent.filter((s) => s.route.includes('/create-ticket')).map((s) => s.body as NewTicket);

/** The one ticket record sent, once the fresh list the add screen gives way to has loaded. */
const sentTicket = async (opened: OpenedForm) => (await sentOnce(opened, '/create-ticket')).body as NewTicket;

describe('the first showing', () => {
  it('loads the option lists of the first unit, empties the photo lists and starts on that unit', async () => {
    await openAdd();
    // Requests on the ticket routes are dropped, which leaves the lookups. The comparison ignores
    // order and allows further requests, as the lookups are sent side by side.
    const lookups = (await server.requests()).map((r) => r.url).filter((url) => !url.includes('/v2/ticket/'));
    expect(lookups).toEqual(
      expect.arrayContaining([
        '/api/v2/department/1/get-all',
        '/api/v2/user/1/get-all?unit=11&access_to=ticket&',
        '/api/v3/asset/1/get-all?unit=11&',
        '/api/v2/asset_category/1/get-all',
      ]),
    );
    expect(shownChoice('Unit')).toBe('North Plant');
    // the asset choosers only with an asset to choose
    expect(screen.queryByLabelText('Entity')).toBeNull();
  });

  it('a user without units sees that in place of the form', async () => {
    // Opened without openAdd, whose check for loaded assets has no place in a session that never
    // shows the form.
    await openTickets(server, [{ name: 'Ticket' }, { name: 'TicketAdd' }], { session: { units: [] } });
    await screen.findByText('No unit assigned');
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
  });
});

describe('the ticket record', () => {
  it('"Any", an other entity by its details; a description never touched is left out, photos too', async () => {
    const { services, sent, app } = await openAdd();
    fillOther();
    pressButton('SUBMIT');
    // getByLabelText throws when nothing matches, so the bare call is the assertion: the busy
    // layer must be up right after the press, before any answer.
    screen.getByLabelText('Loading');
    await waitFor(() => expect(briefs(services)).toEqual(['Ticket created successfully']));
    // toEqual treats an undefined property like a missing one, so this shows that description and
    // attachments carry no value. "Any" becomes type "any" with a null id, and for an other entity
    // the typed details serve as entity_id.
    expect(created(sent)).toEqual([
      {
        name: 'Hinge loose on gate',
        department_id: 1,
        assignee_type: 'any',
        assignee_id: null,
        entity_type: 'other',
        entity_id: 'North gate',
        priority: 'P3',
        notes: '',
      },
    ]);
    // The 11 in the route is the id of North Plant, the unit the form starts on; it travels in the
    // address and not in the record.
    expect(sent.find((s) => s.route.includes('/create-ticket'))?.route).toBe('/v2/ticket/1/11/create-ticket');
    // the add screen gives way to a fresh list
    await app.untilRoutes('Home', 'Ticket', 'Ticket');
    // Two list screens are now on the stack and both may show the new ticket, so a query for a
    // single match could fail.
    await screen.findAllByRole('button', { name: /Hinge loose on gate/ });
  });

  it('a user and an asset by their ids; a description typed and erased goes as empty text', async () => {
    const opened = await openAdd();
    const { services } = opened;
    typeInto('Title', 'Forklift horn dead');
    // Typing and erasing leaves '' in the form where an untouched field leaves nothing, and that
    // difference must survive into the record.
    typeInto('Description', 'Quiet');
    typeInto('Description', '');
    chooseCaption('Department', 'Maintenance');
    // Names can be chosen only once the users have arrived, so the test waits for the store before
    // it picks an assignee.
    await waitFor(() => expect(services.store.getState().user.listUser?.length).toBeGreaterThan(0));
    chooseCaption('Assignee', 'Theo Brandt');
    chooseCaption('Entity Type', 'Asset');
    chooseCaption('Entity Category', 'Forklift');
    // Exactly one asset means the answer for the category has replaced the unit's full list;
    // choosing earlier could act on the old options.
    await waitFor(() => expect(services.store.getState().asset.listAsset).toHaveLength(1));
    chooseCaption('Entity', 'Forklift 3');
    chooseCaption('Priority', 'P1');
    pressButton('SUBMIT');
    expect(await sentTicket(opened)).toMatchObject({
      description: '',
      assignee_type: 'single',
      assignee_id: 3,
      entity_type: 'asset',
      entity_id: 203,
    });
    expect(await ticketRequests(server, '/api/v3/asset/')).toContain(
      'GET /api/v3/asset/1/get-all?unit=11&category=4&',
    );
  });

  it('the details typed stay the entity after switching to an asset, until one is chosen', async () => {
    const opened = await openAdd();
    fillOther();
    // Switching the type removes the Details field but changes only entity_type in the form, so
    // entity_id keeps "North gate" until an asset overwrites it.
    chooseCaption('Entity Type', 'Asset');
    expect(screen.queryByLabelText('Details')).toBeNull();
    pressButton('SUBMIT');
    expect(await sentTicket(opened)).toMatchObject({ entity_type: 'asset', entity_id: 'North gate' });
  });

  it('"Details" shown again starts empty', async () => {
    await openAdd();
    chooseCaption('Entity Type', 'Other');
    typeInto('Details', 'North gate');
    chooseCaption('Entity Type', 'Asset');
    chooseCaption('Entity Type', 'Other');
    expect(screen.getByLabelText('Details').props.value).toBe('');
  });

  it.each<[string, () => void]>([
    [
      'no title',
      () => {
        // Everything is filled first and one field is then emptied, so that field alone can be the
        // cause of the refusal.
        fillOther();
        typeInto('Title', '');
      },
    ],
    [
      'the unit on its placeholder',
      () => {
        fillOther();
        chooseCaption('Unit', 'Select one...');
      },
    ],
  ])('with %s: "Please fill all fileds!" and nothing sent', async (_case, fill) => {
    const { services, sent } = await openAdd();
    fill();
    pressButton('SUBMIT');
    expect(briefs(services)).toEqual(['Please fill all fileds!']);
    // Gives a request sent by mistake time to reach the record; checking at once could pass before
    // it got there.
    await act(() => settle(50));
    expect(created(sent)).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('photos', () => {
  it('are filed under the unit current when taken; the strip and the record show that unit’s only', async () => {
    const opened = await openAdd();
    const { services, app, sent } = opened;
    // The number given to jpegAddress comes back as the file's size, so 40 and 41 tell the two
    // photos apart in the store and in the record.
    await takePhoto(app, jpegAddress(40));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));

    chooseCaption('Unit', 'South Depot');
    expect(thumbnails()).toHaveLength(0);
    await takePhoto(app, jpegAddress(41));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // The store keeps photos by unit id, 11 for North Plant and 12 for South Depot, so changing
    // the unit changes which list is shown and moves no photo.
    const { files } = services.store.getState().ticket;
    expect([files[11]?.map((f) => f.size), files[12]?.map((f) => f.size)]).toEqual([[40], [41]]);
    // back on the first unit, its photo shows again
    chooseCaption('Unit', 'North Plant');
    expect(thumbnails()).toHaveLength(1);

    fillOther();
    // The unit chosen at the time of submitting decides both the route and the photos: 12 in the
    // address, and only the photo of size 41 attached.
    chooseCaption('Unit', 'South Depot');
    pressButton('SUBMIT');
    expect((await sentTicket(opened)).attachments).toEqual([expect.objectContaining({ size: 41 })]);
    expect(sent.find((s) => s.route.includes('/create-ticket'))?.route).toBe('/v2/ticket/1/12/create-ticket');
  });

  it('the viewer takes a photo out after "OK"; with all removed the record sends an empty list', async () => {
    const opened = await openAdd();
    const { services, app } = opened;
    await takePhoto(app, jpegAddress(42));
    fireEvent.press(await screen.findByRole('button', { name: /^Photo / }));
    pressButton('Remove photo');
    const [alert] = services.platform.notices.state().alerts;
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Remove Photo?',
      '',
      ['Cancel', 'OK'],
    ]);
    act(() => services.platform.notices.press(alert.id, 'Cancel'));
    // Throws if the button is gone, which proves that "Cancel" left the viewer open with its
    // photo.
    screen.getByRole('button', { name: 'Remove photo' });

    pressButton('Remove photo');
    // The second press raises a new alert, so its id is read afresh instead of reusing the one
    // already answered.
    act(() => services.platform.notices.press(services.platform.notices.state().alerts[0].id, 'OK'));
    expect(thumbnails()).toHaveLength(0);
    fillOther();
    pressButton('SUBMIT');
    // A unit whose photos were all removed still has a list, and it is sent as []; a unit that
    // never had one sends no attachments, as the first record test shows.
    expect((await sentTicket(opened)).attachments).toEqual([]);
  });

  it('a photo whose upload fails is not attached, and the inspector is told so', async () => {
    const opened = await openAdd();
    const { services, app } = opened;
    // The fault matches the upload route alone, so the ticket itself can still be created
    // afterwards.
    await server.faults([{ match: '/ticket/media-upload', action: 'fail500json' }]);
    await takePhoto(app, jpegAddress(43));
    await waitFor(() => expect(briefs(services)).toEqual([TICKET_PHOTO_NOT_UPLOADED]));
    expect(thumbnails()).toHaveLength(0);
    fillOther();
    pressButton('SUBMIT');
    // Accepts a missing list as well as an empty one; what matters here is that the failed photo
    // is not in it.
    expect((await sentTicket(opened)).attachments ?? []).toEqual([]);
  });

  it.each<[string, StackEntry, string]>([
    ['Add', { name: 'TicketAdd' }, 'Cancel Ticket?'],
    [
      'Edit',
      { name: 'TicketEdit', params: { ticketId: 1, unitId: 11, accessType: 'unit', costView: true } },
      'Cancel Changes?',
    ],
  ])('uploaded on an abandoned %s form are gone when Add opens again', async (_form, abandoned, question) => {
    // The form to abandon differs by case, so the stack is built here and not by openAdd, which
    // opens the add screen.
    const opened = await openTicketForm(server, [{ name: 'Home' }, { name: 'Ticket' }, abandoned]);
    const { services, app } = opened;
    await takePhoto(app, jpegAddress(44));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // This pop does not leave yet: the uploaded photo counts as unsaved work, so the form stays
    // until the question is answered.
    app.stack.pop();
    // a form with a photo is left only once the inspector says so
    await waitFor(() => expect(alertTitles(services)).toEqual([question]));
    answerAlert(services, question, 'OK');
    await app.untilRoutes('Home', 'Ticket');
    app.stack.navigate('TicketAdd');
    await app.untilRoutes('Home', 'Ticket', 'TicketAdd');
    expect(thumbnails()).toHaveLength(0);
    // Looks through the lists of all units, since the strip shows the current unit alone and could
    // hide a leftover filed under another.
    expect(Object.values(services.store.getState().ticket.files).flat()).toEqual([]);
    fillOther();
    pressButton('SUBMIT');
    expect((await sentTicket(opened)).attachments ?? []).toEqual([]);
  });

  it('without the camera permission: the alert, and the camera stays closed', async () => {
    const { services, app } = await openAdd();
    // Withdrawn after the form is open, so the refusal has to come from a check made when the
    // button is pressed.
    services.platform.granted.camera = false;
    pressButton('Take a photo');
    await waitFor(() =>
      expect(services.platform.notices.state().alerts.map((a) => [a.title, a.message])).toEqual([
        ['Camera permission denied', 'Please enable camera permissions in app settings'],
      ]),
    );
    // Unchanged routes show that no camera screen was pushed.
    expect(app.routes()).toEqual(['Home', 'Ticket', 'TicketAdd']);
  });
});

describe('a submission that fails', () => {
  // Each row gives a case name, a function that brings the failure about, and the notice expected.
  // The first expects the service's own message, the other two the app's wording for a request
  // that was not sent.
  it.each<[string, (services: TestServices) => Promise<void>, string]>([
    [
      'refused by the service',
      () => server.faults([{ match: '/create-ticket', action: 'fail500json' }]),
      'Internal error (fault switch)',
    ],
    [
      'without a network',
      () => server.faults([{ match: '/create-ticket', action: 'close' }]),
      'No connection to the service, so nothing was sent. Try again.',
    ],
    [
      'without a token',
      (services) => loseSession(server, services),
      'Your session could not be renewed, so nothing was sent. Try again once online.',
    ],
  ])('%s: the busy layer ends with a notice, and the form stays as filled', async (_case, fault, notice) => {
    const { services, app } = await openAdd();
    fillOther();
    // the users of the department chosen are in before the fault is set
    await untilAnswered(services);
    await fault(services);
    pressButton('SUBMIT');
    await waitFor(() => expect(briefs(services)).toEqual([notice]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(app.routes()).toEqual(['Home', 'Ticket', 'TicketAdd']);
    // The title and the priority stand for a typed and a chosen field; both must outlive the
    // failure so the user can submit again without refilling.
    expect(screen.getByLabelText('Title').props.value).toBe('Hinge loose on gate');
    expect(shownChoice('Priority')).toBe('P3');
  });
});

describe('chooser changes', () => {
  it('a unit change fetches its assets without a category and its users of the chosen department, keeping the choices', async () => {
    const { services } = await openAdd();
    chooseCaption('Department', 'Safety');
    chooseCaption('Entity Type', 'Asset');
    chooseCaption('Entity Category', 'Forklift');
    await untilAnswered(services);
    // Cleared once the earlier choices are answered, so the log then holds only what the unit
    // change sends.
    await server.clearRequests();
    chooseCaption('Unit', 'Riverside Yard');
    await untilAnswered(services);
    // An exact list, sorted because the two requests may arrive in either order. The user request
    // carries department=2 for Safety, while the asset request has no category although Forklift
    // is still shown as chosen.
    expect((await server.requests()).map((r) => r.url).sort()).toEqual([
      '/api/v2/user/1/get-all?unit=13&access_to=ticket&department=2',
      '/api/v3/asset/1/get-all?unit=13&',
    ]);
    expect([shownChoice('Department'), shownChoice('Entity Category')]).toEqual(['Safety', 'Forklift']);
  });
});
