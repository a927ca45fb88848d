/*
 * Pins down what a newly created store holds: its slices in order, their initial values and the
 * bounds of the selected day. It also checks that an unknown action leaves the tree the same
 * object, which code comparing by identity relies on. Each test takes a new store, with nothing
 * dispatched by the test before the state is first read.
 */
import { createTestServices } from '../test/testServices';
import { dayBounds } from './inspection/slices';

describe('the store on a first start', () => {
  it('holds exactly the fifteen slices with their initial values', () => {
    const { store } = createTestServices();
    const state = store.getState();
    // The expected bounds come from `dayBounds` itself, so this test does not prove its
    // arithmetic; the next one does.
    const today = dayBounds(Date.now());

    // Compared as a list, so the order counts as well as the names.
    expect(Object.keys(state)).toEqual([
      'ticket',
      'home',
      'fetchParticular',
      'persist',
      'backgroundSend',
      'inspectForm',
      'login',
      'photoStore',
      'inspectionReport',
      'formFields',
      'drafts',
      'history',
      'department',
      'asset',
      'user',
    ]);
    expect(state).toEqual({
      ticket: {
        files: {},
        listTicket: [],
        ticketDetails: {},
        ticketCost: {},
        ticketHistory: [],
        notification: {},
      },
      home: { data: {}, cacheData: {}, startDate: today.startDate, endDate: today.endDate },
      fetchParticular: { template: {} },
      persist: { isConnected: { status: false }, actionQueue: [] },
      backgroundSend: { last: null },
      inspectForm: { loader: false },
      login: { token: {}, response: {} },
      photoStore: { savedPhotos: {} },
      inspectionReport: { result: {} },
      formFields: {},
      drafts: { byTask: {} },
      history: { sent: {} },
      department: { listDepartment: [] },
      asset: { listAssetCategory: [], listAsset: [] },
      user: { listUser: [] },
    });
  });

  it("bounds the selected day by today's first and last local millisecond, as decimal text", () => {
    const { startDate, endDate } = createTestServices().store.getState().home;
    // The text must become a number first: `new Date` would try to parse a string of digits as a
    // written date.
    const start = new Date(Number(startDate));
    expect(startDate).toMatch(/^\d+$/);
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(start.toDateString()).toBe(new Date().toDateString());
    // Stepping the calendar date finds the next local midnight even where the clocks change: an
    // ordinary day gives 86,399,999 ms, one of 23 hours 82,799,999.
    expect(Number(endDate) - Number(startDate)).toBe(
      new Date(start).setDate(start.getDate() + 1) - start.getTime() - 1,
    );
  });

  it('returns every slice identical for an action that no slice handles', () => {
    const { store } = createTestServices();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_HANDLES_THIS' } as never);
    const after = store.getState();
    // `combineReducers` returns its previous object only if no slice returned a new one, so a
    // reducer that copies its state for an unknown type fails here.
    expect(after).toBe(before);
    for (const slice of Object.keys(before) as (keyof typeof before)[])
      expect(after[slice]).toBe(before[slice]);
  });
});
