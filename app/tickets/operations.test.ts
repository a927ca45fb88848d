/*
 * Runs the ticket operations through a store against a test service, and checks the requests sent,
 * the state stored and what the completions are told. A test usually signs in, sets faults on the
 * service if it needs them, dispatches an operation, waits for its action or its completion, and
 * then reads the store and the service's request log. `signedIn` empties both logs last, so exact
 * comparisons cover only what follows the sign-in. Faults come after it, because the sign-in has
 * to succeed first.
 */
import { waitFor } from '@testing-library/react-native';
import { serviceForSuite, type FaultRule } from '../../server/testing';
import type { ApiClient, Reply, UploadReply } from '../service/apiClient';
import { createBusyOperations } from '../state/busyOperations';
import { createRenewalFlight } from '../session/renewal';
import type { AppAction, AppThunk } from '../state/types';
import { createTestServices, DEMO_USERS, settle, signIn, type TestServices } from '../../test/testServices';
import {
  createTicket,
  getAsset,
  getAssetCategory,
  getDepartment,
  getTickets,
  getTicketsCost,
  getTicketsDetails,
  getTicketsHistory,
  getUser,
  handlePhotoUploadNoTicketId,
  handlePhotoUploadWithTicketId,
  notification,
  removeAllPhotos,
  updateTicket,
} from './operations';
import { selectTaskCount, selectTicketCount, selectUnitFiles } from './selectors';
import type { NewTicket, TicketChange, TicketSummary } from './types';

/**
 * Shared by all the tests here, so its request log outlives a single test and has to be cleared
 * before `received` is compared exactly.
 */
const server = serviceForSuite();

type Completion = (reply: Reply) => void;
/** A photo upload's failure call where a test does not look at it. */
const ignore = () => {};

/** Signed in, with an empty action log and request log; `clock` lets a test age the token. */
async function signedIn(
  user: { email: string; password: string } = DEMO_USERS.inspector,
  clock?: () => number,
) {
  const services = createTestServices({ apiBaseUrl: server.apiBase, clock });
  await signIn(services, user);
  // Emptied in place, so that `services.actions` stays the same array. This has to follow the
  // sign-in, whose own actions would otherwise show up in the exact lists some tests expect.
  services.actions.length = 0;
  await server.clearRequests();
  return services;
}

/** The actions of `type`, once `count` of them have been issued. */
function issued(services: TestServices, type: AppAction['type'], count = 1): Promise<AppAction[]> {
  // Checks the action log now and after each store notification. Hits are counted from the start
  // of the log, so waiting for a second action of the same type takes a `count` of 2, and the
  // result holds the earlier one too. It never rejects: an action that does not come leaves the
  // test to run into its timeout.
  return new Promise((resolve) => {
    const check = () => {
      const hits = services.actions.filter((action) => action.type === type);
      if (hits.length < count) return;
      stop();
      resolve(hits);
    };
    const stop = services.store.subscribe(check);
    // Finds actions issued before this call, for which no notification would follow. It has to
    // come after the subscription, since `check` calls `stop` as soon as it has enough hits.
    check();
  });
}

/** Starts an operation that takes a completion and resolves with what the completion got. */
function completed<R>(services: TestServices, start: (done: (reply: R) => void) => AppThunk): Promise<R> {
  // The promise's own `resolve` is the completion, so only the first call counts and a second
  // would pass unnoticed. An operation that never calls back leaves the promise pending.
  return new Promise((resolve) => services.store.dispatch(start(resolve)));
}

/**
 * Gives entries such as "GET /api/v2/department/1/get-all", with the `/api` prefix that the routes
 * themselves do not carry.
 */
const received = async () => (await server.requests()).map((request) => `${request.method} ${request.url}`);

/**
 * For moments when no action can be awaited yet, such as an upload whose answer is being held
 * back. `waitFor` repeats the check while the expectation throws.
 */
const untilReceived = (count: number) =>
  waitFor(async () => expect((await server.requests()).length).toBeGreaterThanOrEqual(count));

/** A photo the service takes for a JPEG; its stored `size` tells two uploads apart. */
const jpeg = (name: string, size: number) => ({
  uri: `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4)]).toString('base64')}`,
  type: 'image/jpeg',
  name,
});

/**
 * Has no `attachments`; the test that uploads a photo first adds them from the unit's file list.
 */
const NEW_TICKET: NewTicket = {
  name: 'Hinge loose on gate',
  description: 'Squeaks too',
  department_id: 1,
  assignee_type: 'any',
  assignee_id: null,
  entity_type: 'other',
  entity_id: 'North gate',
  priority: 'P3',
  notes: '',
};

/**
 * Built anew on each call, so `created_on` is the time of the call. One cost is text and the other
 * a number, so an update is sent with both forms.
 */
const change = (attachments: TicketChange['attachments'] = []): TicketChange => ({
  department_id: 1,
  notes: 'Tightened',
  priority: 'P2',
  status: 'in_progress',
  assignee_type: 'any',
  assignee_id: null,
  cost_of_spares: '12',
  misc_cost: 0,
  attachments,
  created_on: Date.now(),
  update_mode: 'online',
});

/** The real client, noting each route it is handed. */
function recording(api: ApiClient, built: string[]): ApiClient {
  return {
    ...api,
    // Replaces only `xhr`; the client's other members pass through the spread unnoted. The route
    // is noted before the call, so it is kept even when the request fails.
    xhr: (route, body, method, token) => {
      built.push(route);
      return api.xhr(route, body, method, token);
    },
  };
}

// The expected routes are exact, including a trailing "?" or "&". An empty text stands for a
// filter not chosen: status 2 with priority '' gives `?status=2&`, while '' with 'P1' gives
// `?priority=P1`.
describe('routes', () => {
  // inspector: company 1, user 1
  it.each<[string, () => AppThunk, AppAction['type']]>([
    ['/v2/ticket/1/11/get-all/own?', () => getTickets(11, 'own'), 'GET_TICKET'],
    ['/v2/ticket/1/11/get-all/own?status=2&', () => getTickets(11, 'own', 2, ''), 'GET_TICKET'],
    ['/v2/ticket/1/11/get-all/own?priority=P1', () => getTickets(11, 'own', '', 'P1'), 'GET_TICKET'],
    ['/v2/ticket/1/11/get-all/own?status=2&priority=P1', () => getTickets(11, 'own', 2, 'P1'), 'GET_TICKET'],
    ['/v2/ticket/1/11/get-details/1/own', () => getTicketsDetails(11, 1, 'own'), 'GET_TICKET_DETAILS'],
    ['/v2/ticket/1/11/get-cost/1', () => getTicketsCost(11, 1), 'GET_TICKET_COST'],
    ['/v2/ticket/1/11/get-history/1/own', () => getTicketsHistory(11, 1, 'own'), 'GET_TICKET_HISTORY'],
    [
      '/v2/notification/1/1/get-all?notification_on=1&seen=2',
      () => notification('ticket', 1, 1, 2),
      'GET_NOTIFICATION',
    ],
    ['/v2/notification/1/1/get-all?', () => notification('task', 1), 'GET_NOTIFICATION'],
    ['/v2/department/1/get-all', getDepartment, 'GET_DEPARTMENT'],
    ['/v2/user/1/get-all?unit=11&access_to=ticket&', () => getUser(11), 'GET_USER'],
    ['/v2/user/1/get-all?unit=11&access_to=ticket&department=2', () => getUser(11, 2), 'GET_USER'],
    ['/v2/user/1/get-all?unit=&access_to=ticket&', () => getUser(''), 'GET_USER'],
    ['/v2/asset_category/1/get-all', getAssetCategory, 'GET_ASSET_CATEGORY'],
    ['/v3/asset/1/get-all?unit=11&', () => getAsset(11), 'GET_ASSET'],
    ['/v3/asset/1/get-all?unit=11&category=3&', () => getAsset(11, 3), 'GET_ASSET'],
    ['/v3/asset/1/get-all?category=3&', () => getAsset('', 3), 'GET_ASSET'],
    ['/v3/asset/1/get-all?', () => getAsset(), 'GET_ASSET'],
  ])('%s', async (expected, operation, type) => {
    const services = await signedIn();
    const built: string[] = [];
    const { dispatch, getState } = services.store;
    // The thunk is called by hand because its third argument has to carry the recording client;
    // dispatching it would hand it the store's own services. `dispatch` is still the store's, so
    // the resulting action reaches the log that `issued` watches.
    operation()(dispatch, getState, {
      ...services.devices,
      api: recording(services.api, built),
      renewal: createRenewalFlight(),
      busy: createBusyOperations(),
    });
    await issued(services, type);

    // A list of one entry also shows that the operation built no second route.
    expect(built).toEqual([expected]);
    // Node's HTTP client leaves out the "?" of an empty query; browsers send it
    expect(await received()).toEqual([`GET /api${expected.replace(/\?$/, '')}`]);
  });
});

describe('replies stored', () => {
  it('the list, filtered by the service; its completion runs once the list is stored', async () => {
    const services = await signedIn(DEMO_USERS.supervisor);
    let storedAtCompletion: unknown;
    // The store is read inside the completion. After the await the list would be there in either
    // order, and the test could no longer tell whether storing came first.
    const reply = await completed<Reply>(services, (done) =>
      getTickets(11, 'unit', 2, 'P3', (r) => {
        storedAtCompletion = services.store.getState().ticket.listTicket;
        done(r);
      }),
    );
    const tickets = reply.tickets as TicketSummary[];
    expect(tickets.map((t) => t.name)).toContain('Oil stain near the loading bay');
    // `every` also holds for an empty list, so the named ticket expected above is what shows that
    // the filter let something through. The request sends status 2, the `listFilter` of
    // `in_progress`.
    expect(tickets.every((t) => t.ticket_status === 'in_progress' && t.priority === 'P3')).toBe(true);
    expect(storedAtCompletion).toEqual(tickets);
  });

  // Each row names an operation, the action that ends it, where the state keeps its list, and
  // fields that one entry must have.
  it.each<[string, () => AppThunk, AppAction['type'], (s: TestServices) => unknown, object]>([
    [
      'history',
      () => getTicketsHistory(11, 1, 'unit'),
      'GET_TICKET_HISTORY',
      (s) => s.store.getState().ticket.ticketHistory,
      { notes: 'Swapped for a serviced unit' },
    ],
    [
      'departments',
      getDepartment,
      'GET_DEPARTMENT',
      (s) => s.store.getState().department.listDepartment,
      { name: 'Maintenance' },
    ],
    [
      'users',
      () => getUser(11, 1),
      'GET_USER',
      (s) => s.store.getState().user.listUser,
      { name: 'Theo Brandt' },
    ],
    [
      'asset categories',
      getAssetCategory,
      'GET_ASSET_CATEGORY',
      (s) => s.store.getState().asset.listAssetCategory,
      { name: 'Fire extinguisher' },
    ],
    [
      'assets',
      () => getAsset(11),
      'GET_ASSET',
      (s) => s.store.getState().asset.listAsset,
      { name: 'Forklift 3' },
    ],
  ])('%s: the reply’s list', async (_case, operation, type, stored, entry) => {
    const services = await signedIn(DEMO_USERS.supervisor);
    services.store.dispatch(operation());
    await issued(services, type);
    // Other entries and further fields are allowed, so additions to the service's demo data do not
    // break these cases.
    expect(stored(services)).toEqual(expect.arrayContaining([expect.objectContaining(entry)]));
  });

  it('details and cost: the whole reply, the details with the ticket they answer', async () => {
    const services = await signedIn(DEMO_USERS.supervisor);
    services.store.dispatch(getTicketsDetails(11, 1, 'unit'));
    services.store.dispatch(getTicketsCost(11, 1));
    // Both requests are under way together and may be answered in either order, so the test waits
    // for both actions before it reads the state.
    await Promise.all([issued(services, 'GET_TICKET_DETAILS'), issued(services, 'GET_TICKET_COST')]);
    const { ticketDetails, ticketDetailsOf, ticketCost } = services.store.getState().ticket;
    expect(ticketDetails).toMatchObject({
      status: 1,
      name: 'Extinguisher gauge reads low',
      unit_name: expect.any(String),
    });
    // held as the answer for the ticket asked for: the list entry's id, not the reply's ticket_id
    expect(ticketDetailsOf).toEqual({ ticketId: 1, unitId: 11, accessType: 'unit' });
    // The total is the sum of the two parts: 85.5 + 15 = 100.5.
    expect(ticketCost).toMatchObject({
      status: 1,
      total_spare_cost: 85.5,
      total_misc_cost: 15,
      total_cost: 100.5,
    });
  });

  it('the notification lists under their keys, counted for the header; "task" leaves "ticket"', async () => {
    const services = await signedIn();
    services.store.dispatch(notification('ticket', 1, 1, 2));
    await issued(services, 'GET_NOTIFICATION');
    const ticketEntry = services.store.getState().ticket.notification.ticket;
    services.store.dispatch(notification('task', 1, 2, 2));
    // The first notification action is still in the log, so a count of 1 would resolve at once,
    // before the task list has arrived.
    await issued(services, 'GET_NOTIFICATION', 2);

    const state = services.store.getState();
    // `toBe` compares identity: the answer for "task" must leave the very same ticket list in
    // place, not an equal copy.
    expect(state.ticket.notification.ticket).toBe(ticketEntry);
    expect([selectTicketCount(state), selectTaskCount(state)]).toEqual([2, 3]);
  });
});

// After a failure a list field becomes undefined, while details and cost hold the failure record
// itself, with status 0 and the kind of problem.
describe('a failed request', () => {
  it.each<
    [
      string,
      FaultRule['action'],
      string,
      () => AppThunk,
      AppAction['type'],
      (s: TestServices) => unknown,
      unknown,
    ]
  >([
    [
      'list absent',
      'close',
      '/get-all/own',
      () => getTickets(11, 'own'),
      'GET_TICKET',
      (s) => s.store.getState().ticket.listTicket,
      undefined,
    ],
    [
      'details become the failure record',
      'fail500json',
      '/get-details/',
      () => getTicketsDetails(11, 1, 'own'),
      'GET_TICKET_DETAILS',
      (s) => s.store.getState().ticket.ticketDetails,
      { status: 0, message: 'Internal error (fault switch)', problem: { kind: 'server', httpStatus: 500 } },
    ],
    [
      'cost becomes the failure record',
      'failNotJson',
      '/get-cost/',
      () => getTicketsCost(11, 1),
      'GET_TICKET_COST',
      (s) => s.store.getState().ticket.ticketCost,
      { status: 0, problem: { kind: 'bad-data', httpStatus: 200 } },
    ],
    [
      'history absent',
      'close',
      '/get-history/',
      () => getTicketsHistory(11, 1, 'own'),
      'GET_TICKET_HISTORY',
      (s) => s.store.getState().ticket.ticketHistory,
      undefined,
    ],
    [
      'users absent',
      'fail500json',
      '/v2/user/',
      () => getUser(11),
      'GET_USER',
      (s) => s.store.getState().user.listUser,
      undefined,
    ],
  ])('still stores its field: %s', async (_case, action, match, operation, type, stored, expected) => {
    const services = await signedIn();
    // Set once the sign-in is done, and limited by `match` to the request under test.
    await server.faults([{ match, action }]);
    services.store.dispatch(operation());
    await issued(services, type);
    // The user list starts as an empty array in its slice, so undefined there shows that the
    // failed reply was stored and not merely skipped.
    expect(stored(services)).toEqual(expected);
  });

  it.each<[string, (done: Completion) => AppThunk, string]>([
    ['getTickets', (done) => getTickets(11, 'unit', '', '', done), '/get-all/unit'],
    ['createTicket', (done) => createTicket(11, NEW_TICKET, done), '/create-ticket'],
    ['updateTicket', (done) => updateTicket(11, 1, null, change(), done), '/update-ticket/'],
  ])('hands the completion of %s the failure record', async (_case, operation, match) => {
    const services = await signedIn(DEMO_USERS.supervisor);
    await server.faults([{ match, action: 'close' }]);
    // A dropped connection has no answer to quote, so the record carries neither a message nor an
    // HTTP status.
    expect(await completed(services, operation)).toEqual({ status: 0, problem: { kind: 'cannot-connect' } });
    // The same operation runs again, now answered with a 500 whose JSON message is passed on in
    // the record.
    await server.faults([{ match, action: 'fail500json' }]);
    expect(await completed(services, operation)).toEqual({
      status: 0,
      message: 'Internal error (fault switch)',
      problem: { kind: 'server', httpStatus: 500 },
    });
  });

  it('of a session without a company ends as a failed request, without sending', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    // The login is stored by hand because `signedIn` would bring a company along. The token is
    // valid for another hour, which leaves the absent company as the reason for `no-session`.
    services.store.dispatch({
      type: 'LOGIN_SUCCESS',
      response: { token: 'tok', expires_at: Date.now() + 3600_000 },
    });
    // `signedIn` is not used here, so requests of earlier tests have to be cleared before the log
    // can be expected to be empty.
    await server.clearRequests();
    expect(await completed(services, (done) => getTickets(11, 'own', '', '', done))).toEqual({
      status: 0,
      problem: { kind: 'no-session' },
    });
    expect(await received()).toEqual([]);
  });
});

describe('photos of the ticket being written', () => {
  it('a new ticket carries the unit’s uploads as attachments', async () => {
    const services = await signedIn(DEMO_USERS.supervisor);
    services.store.dispatch(removeAllPhotos());
    services.store.dispatch(handlePhotoUploadNoTicketId(11, jpeg('gate.jpg', 40), ignore));
    // This upload takes no completion, so the stored action is the sign that the file has been
    // filed under the unit.
    await issued(services, 'ADD_PHOTO_NO_TICKET');
    const attachments = selectUnitFiles(services.store.getState(), 11);
    expect(attachments).toEqual([expect.objectContaining({ size: 40, location: expect.any(String) })]);

    const reply = await completed<Reply>(services, (done) =>
      createTicket(11, { ...NEW_TICKET, attachments }, done),
    );
    expect(reply).toMatchObject({ status: 1, id: expect.any(Number) });
    // Reads the new ticket back by the id the service gave it, which shows that the attachment was
    // kept by the service and not just sent.
    services.store.dispatch(getTicketsDetails(11, reply.id as number, 'unit'));
    await issued(services, 'GET_TICKET_DETAILS');

    expect(services.store.getState().ticket.ticketDetails.media_assets).toEqual([
      expect.objectContaining({ location: attachments?.[0].location }),
    ]);
    // The order matters: the upload has to be finished before the ticket can name the file's
    // location.
    expect(await received()).toEqual([
      'POST /api/v2/media/1/11/ticket/media-upload',
      'POST /api/v2/ticket/1/11/create-ticket',
      `GET /api/v2/ticket/1/11/get-details/${reply.id}/unit`,
    ]);
  });

  it('an update sends the update id of its uploads; the completion runs once the files are stored', async () => {
    const services = await signedIn(DEMO_USERS.supervisor);
    const upload = (size: number) =>
      completed<UploadReply>(services, (done) =>
        handlePhotoUploadWithTicketId(
          11,
          1,
          jpeg('fix.jpg', size),
          (reply) => {
            // Checked inside the completion, since after the await the file would be stored in
            // either order. A new file goes to the front of the unit's list, hence index 0.
            expect(selectUnitFiles(services.store.getState(), 11)?.[0]).toEqual(reply.files?.[0]);
            done(reply);
          },
          ignore,
        ),
      );
    // The uploads run one after the other, which fixes the order of the files: size 31, sent last,
    // stands before size 30.
    const first = await upload(30);
    const second = await upload(31);
    expect(second.update_id).toEqual(expect.any(Number));

    const files = selectUnitFiles(services.store.getState(), 11) ?? [];
    const reply = await completed<Reply>(services, (done) =>
      updateTicket(11, 1, second.update_id, change(files), done),
    );
    expect(reply.status).toBe(1);
    expect(files.map((f) => f.size)).toEqual([31, 30]);
    // Both uploads were answered with the same update id, so the one sent with the update covers
    // both files.
    expect(first.update_id).toBe(second.update_id);
    expect((await received()).at(-1)).toBe(
      `PUT /api/v2/ticket/1/11/update-ticket/1?update_id=${second.update_id}`,
    );
  });

  it('of two uploads for one unit, the one completing later stands first', async () => {
    const services = await signedIn();
    // The delay has to fall on the first upload alone, so that the second one overtakes it.
    await server.faults([{ match: '/ticket/media-upload', action: 'delayMs', delayMs: 300 }]);
    services.store.dispatch(handlePhotoUploadNoTicketId(11, jpeg('slow.jpg', 10), ignore));
    // Without this wait the quick upload could reach the service first and take the delay meant
    // for the slow one.
    await untilReceived(1);
    // The unit is given as text here and as a number above; both uploads must end up in the same
    // list.
    services.store.dispatch(handlePhotoUploadNoTicketId('11', jpeg('quick.jpg', 20), ignore));

    const added = await issued(services, 'ADD_PHOTO_NO_TICKET', 2);
    // The actions come in the order of the answers, 20 before 10. Each new file goes to the front,
    // so the stored list reads 10, 20. Comparing `type` again narrows the action, so that `data`
    // can be read.
    expect(added.map((a) => a.type === 'ADD_PHOTO_NO_TICKET' && a.data.files?.[0].size)).toEqual([20, 10]);
    expect(selectUnitFiles(services.store.getState(), 11)?.map((f) => f.size)).toEqual([10, 20]);
  });

  it('a failed upload stores nothing and says so through its failure call only', async () => {
    const services = await signedIn(DEMO_USERS.supervisor);
    await server.faults([{ match: '/ticket-update/', action: 'upload200' }]);
    const completion = jest.fn();
    const failed = jest.fn();
    services.store.dispatch(handlePhotoUploadWithTicketId(11, 1, jpeg('lost.jpg', 50), completion, failed));
    // The fault has to be met by the first upload before the second one is sent.
    await untilReceived(1);
    // a second upload, unharmed, shows when the first one's answer has long been handled
    await completed<UploadReply>(services, (done) =>
      handlePhotoUploadWithTicketId(11, 1, jpeg('kept.jpg', 51), done, ignore),
    );
    // Leaves time for a late call or action of the failed upload to show, since the checks below
    // are about things that must not happen.
    await settle(50);

    expect(completion).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    // The single action belongs to the second upload, whose completion is `done` and not the mock.
    expect(services.actions.map((a) => a.type)).toEqual(['ADD_PHOTO_WITH_TICKET']);
    expect(selectUnitFiles(services.store.getState(), 11)?.map((f) => f.size)).toEqual([51]);
  });
});

// The clock is moved past the token's life, so an operation has to renew its session first, and
// the service refuses that login.
describe('without a token (renewal refused)', () => {
  it.each<[string, (done: Completion) => AppThunk]>([
    ['getTickets', (done) => getTickets(11, 'own', '', '', done)],
    ['handlePhotoUploadNoTicketId', () => handlePhotoUploadNoTicketId(11, jpeg('a.jpg', 10), ignore)],
    [
      'handlePhotoUploadWithTicketId',
      (done) => handlePhotoUploadWithTicketId(11, 1, jpeg('a.jpg', 10), done, ignore),
    ],
    ['getTicketsDetails', () => getTicketsDetails(11, 1, 'own')],
    ['getTicketsCost', () => getTicketsCost(11, 1)],
    ['getTicketsHistory', () => getTicketsHistory(11, 1, 'own')],
    ['notification', () => notification('ticket', 1, 1, 2)],
    ['getDepartment', () => getDepartment()],
    ['getUser', () => getUser(11)],
    ['getAssetCategory', () => getAssetCategory()],
    ['getAsset', () => getAsset(11)],
  ])('%s sends nothing, issues nothing of its own, calls nothing', async (_case, operation) => {
    let now = Date.now();
    const services = await signedIn(DEMO_USERS.inspector, () => now);
    // 400 days in milliseconds. `signedIn` was given a function that reads `now`, so the new time
    // applies at once, without a second sign-in.
    now += 400 * 24 * 3600_000;
    await server.faults([{ match: '/v2/login', action: 'refuse401' }]);
    const completion = jest.fn();

    services.store.dispatch(operation(completion));
    // POST_API is the last action expected, after LOGIN_FAILURE; the pause that follows gives
    // anything further the chance to appear.
    await issued(services, 'POST_API');
    await settle(50);

    // The only request is the attempt at renewal; the operation's own route is never called.
    expect(await received()).toEqual(['POST /api/v2/login']);
    expect(services.actions.map((a) => a.type)).toEqual(['LOGIN_FAILURE', 'POST_API']);
    // Rows whose operation takes no completion ignore the argument; for `getTickets` and the
    // upload with a ticket id this is the check that counts.
    expect(completion).not.toHaveBeenCalled();
  });

  // Unlike the operations above, these two report the lost session to their completion, so the
  // caller of a create or an update still gets an answer.
  it.each<[string, (done: Completion) => AppThunk]>([
    ['createTicket', (done) => createTicket(11, NEW_TICKET, done)],
    ['updateTicket', (done) => updateTicket(11, 1, 5, change(), done)],
  ])('%s sends nothing and tells its completion', async (_case, operation) => {
    let now = Date.now();
    const services = await signedIn(DEMO_USERS.supervisor, () => now);
    now += 400 * 24 * 3600_000;
    await server.faults([{ match: '/v2/login', action: 'refuse401' }]);

    // No extra waiting is needed, since the completion itself marks the end.
    expect(await completed(services, operation)).toEqual({ status: 0, problem: { kind: 'no-session' } });
    expect(await received()).toEqual(['POST /api/v2/login']);
  });
});
