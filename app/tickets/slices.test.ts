/*
 * Exercises the reducers behind the ticket screens, mostly by handing them a state and an action
 * and comparing the state that comes back. The cases cover photo lists kept per unit, replies that
 * replace one field each, and the option lists of the forms. Where nothing should change, they
 * compare by reference, because an equal copy would still make readers see a new value. One test
 * runs a whole store, since two of its slices answer the same action type.
 */
import { createTestServices } from '../../test/testServices';
import { asset, department, ticket, user, type TicketAction, type TicketState } from './slices';
import type { TicketFile } from './types';

/**
 * An undefined state with an unhandled type makes the reducer return its own starting state, so
 * the tests need no copy of it.
 */
const initial: TicketState = ticket(undefined, { type: '@@init' });
/**
 * The name is the last path segment: 'company1/ticket/a.jpg' gives 'a.jpg'.
 */
const file = (location: string, size = 1): TicketFile => ({
  name: location.split('/').pop(),
  location,
  size,
});
const a = file('company1/ticket/a.jpg');
const b = file('company1/ticket/b.jpg');
const c = file('company1/ticket/c.jpg');
const withFiles = (files: TicketState['files']): TicketState => ({ ...initial, files });
/**
 * `files` is unknown so that a row can pass a reply without a proper list, such as {} or
 * undefined; the cast lets such a value through the action's type.
 */
const uploaded = (
  type: 'ADD_PHOTO_NO_TICKET' | 'ADD_PHOTO_WITH_TICKET',
  unitId: string | number,
  files: unknown,
) => ({ type, unitId, data: { status: 1, files } }) as TicketAction;

describe('ticket files', () => {
  // Columns are the case name, the files before, the action and the files after. Unit ids come
  // both as 11 and '11', and both must reach the same list. Order matters too: [b, c] uploaded
  // over [a] gives [b, c, a], the new batch in front in its own order.
  it.each<[string, TicketState['files'], TicketAction, TicketState['files']]>([
    [
      'an upload for a unit without a list gives its files alone',
      {},
      uploaded('ADD_PHOTO_NO_TICKET', 11, [a]),
      { 11: [a] },
    ],
    [
      'a later upload stands before the earlier one',
      { 11: [a] },
      uploaded('ADD_PHOTO_NO_TICKET', 11, [b, c]),
      { 11: [b, c, a] },
    ],
    [
      'the upload with a ticket id does the same',
      { 11: [a] },
      uploaded('ADD_PHOTO_WITH_TICKET', '11', [b]),
      { 11: [b, a] },
    ],
    [
      'an upload reply without a file list keeps the list',
      { 11: [a] },
      uploaded('ADD_PHOTO_NO_TICKET', 11, {}),
      { 11: [a] },
    ],
    [
      'an upload reply without a file list gives a unit without a list none',
      { 12: [a] },
      uploaded('ADD_PHOTO_NO_TICKET', 11, undefined),
      { 12: [a] },
    ],
    [
      'uploads of other units stay apart',
      { 12: [a] },
      uploaded('ADD_PHOTO_NO_TICKET', 11, [b]),
      { 11: [b], 12: [a] },
    ],
    [
      'a removal takes out every record at that location, and only there',
      { 11: [a, b, { ...a, name: 'again' }], 12: [a] },
      { type: 'REMOVE_PHOTO', unitId: '11', location: a.location },
      { 11: [b], 12: [a] },
    ],
    [
      'removing the last photo leaves an empty list',
      { 11: [a] },
      { type: 'REMOVE_PHOTO', unitId: 11, location: a.location },
      { 11: [] },
    ],
    ['removing all empties every unit', { 11: [a], 12: [b, c] }, { type: 'REMOVE_ALL_PHOTOS' }, {}],
  ])('%s', (_case, before, action, after) => {
    expect(ticket(withFiles(before), action).files).toEqual(after);
  });

  it.each<[string, TicketAction]>([
    ['a location not in the list', { type: 'REMOVE_PHOTO', unitId: 11, location: 'company1/ticket/zzz.jpg' }],
    ['a unit without a list', { type: 'REMOVE_PHOTO', unitId: 12, location: a.location }],
    ['the inspection photo store (task id and path)', { type: 'REMOVE_PHOTO', id: 11, path: a.location }],
  ])('a removal for %s changes nothing', (_case, action) => {
    // The third row names the unit's number and the photo's own path, but as `id` and `path`. Only
    // its field names keep it from removing this photo.
    const before = withFiles({ 11: [a] });
    const after = ticket(before, action);
    expect(after).toBe(before);
    // The reference check alone would also pass if the reducer wrote into the object it was given,
    // so this confirms that no list appeared for unit 12.
    expect(after.files).not.toHaveProperty('12');
  });

  it('a ticket photo removal leaves the inspection photo store, a task photo removal the ticket files', () => {
    const { store } = createTestServices();
    store.dispatch(uploaded('ADD_PHOTO_NO_TICKET', 11, [a]));
    // Both slices receive every REMOVE_PHOTO, so the reference held before the dispatch shows
    // whether the other one reacted.
    const photoStore = store.getState().photoStore;
    store.dispatch({ type: 'REMOVE_PHOTO', unitId: 11, location: a.location });
    expect(store.getState().photoStore).toBe(photoStore);

    // The removal above emptied the unit's list. The photo is uploaded again so that the task
    // removal, with the same number and path, has something it could wrongly take out.
    store.dispatch(uploaded('ADD_PHOTO_NO_TICKET', 11, [a]));
    const files = store.getState().ticket.files;
    store.dispatch({ type: 'REMOVE_PHOTO', id: 11, path: a.location });
    expect(store.getState().ticket.files).toBe(files);
  });
});

describe('ticket replies', () => {
  // Each field is filled with something other than an empty value, so that one wrongly reset by
  // another field's reply shows up.
  const before: TicketState = {
    files: { 11: [a] },
    listTicket: [{ id: 1 }],
    ticketDetails: { status: 1, name: 'Old' },
    ticketDetailsOf: { ticketId: 1, unitId: 11, accessType: 'unit' },
    ticketCost: { status: 1, total_cost: 5 },
    ticketHistory: [{ notes: 'old' }],
    notification: { ticket: [1, 2], task: [1] },
  };

  // Each row lists only the fields its action may change. A notification reply replaces one
  // counter inside `notification`, so its row spells out the whole object with the other counter
  // as it was.
  it.each<[TicketAction, Partial<TicketState>]>([
    [{ type: 'GET_TICKET', data: [{ id: 9 }] }, { listTicket: [{ id: 9 }] }],
    [{ type: 'GET_TICKET', data: undefined }, { listTicket: undefined }],
    [
      // a failed reply is held as the answer for the ticket it was asked for, not the one before
      {
        type: 'GET_TICKET_DETAILS',
        ticket: { ticketId: 2, unitId: 11, accessType: 'unit' },
        data: { status: 0 },
      },
      { ticketDetails: { status: 0 }, ticketDetailsOf: { ticketId: 2, unitId: 11, accessType: 'unit' } },
    ],
    [
      { type: 'GET_TICKET_COST', data: { status: 1, total_cost: '7.50' } },
      { ticketCost: { status: 1, total_cost: '7.50' } },
    ],
    [{ type: 'GET_TICKET_HISTORY', data: undefined }, { ticketHistory: undefined }],
    [{ type: 'GET_NOTIFICATION', key: 'task', data: [] }, { notification: { ticket: [1, 2], task: [] } }],
    [
      { type: 'GET_NOTIFICATION', key: 'ticket', data: undefined },
      { notification: { ticket: undefined, task: [1] } },
    ],
  ])('%o replaces its field and carries the others over', (action, changed) => {
    const after = ticket(before, action);
    // The merge is shallow: a listed field replaces the old one whole, even when its new value is
    // undefined.
    expect(after).toEqual({ ...before, ...changed });
    for (const field of Object.keys(before) as (keyof TicketState)[]) {
      // `in` asks whether the row names the field, not whether it has a value, so `listTicket:
      // undefined` counts as changed. The fields left over must be the very same objects, not
      // equal copies.
      if (!(field in changed)) expect(after[field]).toBe(before[field]);
    }
  });

  it('returns the slice itself for a type it does not handle', () => {
    expect(ticket(before, { type: 'GET_USER', data: [] })).toBe(before);
  });
});

describe('option lists', () => {
  const option = { id: 3, name: 'Facilities' };
  // `as const` keeps each type and field name a literal, so the rows stay typed as fixed tuples
  // and not as loose arrays.
  it.each([
    ['GET_DEPARTMENT', department, 'listDepartment'],
    ['GET_USER', user, 'listUser'],
    ['GET_ASSET_CATEGORY', asset, 'listAssetCategory'],
    ['GET_ASSET', asset, 'listAsset'],
  ] as const)('%s replaces its list, or leaves it absent for a reply without one', (type, reducer, field) => {
    const start = reducer(undefined, { type: '@@init' });
    const loaded = reducer(start, { type, data: [option] });
    // Spreading `start` also checks the neighbour: loading `listAsset` must leave
    // `listAssetCategory` as the empty list it began with.
    expect(loaded).toEqual({ ...start, [field]: [option] });
    // Starts from the loaded state, so the old option must go when a reply brings no list; keeping
    // it would fail here.
    expect(reducer(loaded, { type, data: undefined })).toEqual({ ...start, [field]: undefined });
  });
});
