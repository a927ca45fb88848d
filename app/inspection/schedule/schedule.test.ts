/*
 * Drives the load operations through a store made for each test and a test service shared by the
 * suite. The tests look at the state left behind, the actions issued and the requests the service
 * received, since a load can be right in one and wrong in another. Loads go on after `dispatch`
 * returns, so a test waits with `untilIdle`, `waitFor` or `settle` before it reads the outcome.
 */
import { waitFor } from '@testing-library/react-native';

import { serviceForSuite, type FaultRule } from '../../../server/testing';
import { createTestServices, settle, untilIdle } from '../../../test/testServices';
import { dayBounds, monthBounds } from './dates';
import {
  connectionState,
  fetchApi,
  fetchCacheApi,
  fetchMonthApi,
  getTemplateDetails,
  particularApi,
} from '../operations';
import type { Task, Template, TemplateComponent } from '../types';
import { DEMO_COMPANY, inspector, NORTH, requestLines, SOUTH } from '../../../test/inspection';

const server = serviceForSuite();

/**
 * Worked out once, so the range dispatched and the range expected in the state and the request
 * line are the same text.
 */
const today = dayBounds(Date.now());
/**
 * A hand-made list put in place before a load; whether the very same array is still there
 * afterwards shows if the load wrote over it.
 */
const marker: Task[] = [{ id: 'kept', date: 0, status: 'pending', template_id: 1, asset_id: 1 }];

describe('task loads', () => {
  it("a day load replaces only its unit's list, busy while it runs", async () => {
    const services = await inspector(server);
    const { store } = services;
    store.dispatch({ type: 'DAY_API', data: marker, id: SOUTH });
    store.dispatch(fetchApi(NORTH, today.startDate, today.endDate));
    // Read straight after the dispatch: the flag has to go up at once, not when the reply comes.
    expect(store.getState().inspectForm.loader).toBe(true);
    await untilIdle(services);

    const { data } = store.getState().home;
    expect(data[SOUTH]).toBe(marker);
    // `every` is true of an empty list, so the range check below proves something only because the
    // list is known to hold tasks.
    expect(data[NORTH].length).toBeGreaterThan(0);
    expect(
      data[NORTH].every((t) => t.date >= Number(today.startDate) && t.date <= Number(today.endDate)),
    ).toBe(true);
    // The first `DAY_API` is the marker dispatched above. The load itself records that it is
    // loading, raises the busy flag, stores the list, records that it is loaded and lowers the
    // flag. With the list stored before the record, the day does not count as loaded while the old
    // tasks are still in place.
    expect(services.actions.map((a) => a.type)).toEqual([
      'DAY_API',
      'DAY_LOAD',
      'POST_API',
      'DAY_API',
      'DAY_LOAD',
      'POST_API',
    ]);
    expect(store.getState().home.dayLoads?.[NORTH]).toEqual({ ...today, status: 'loaded' });
    expect(await requestLines(server)).toEqual([
      `GET /api/v3/task/${DEMO_COMPANY}/${NORTH}/get-all/own?start_ts=${today.startDate}&end_ts=${today.endDate}`,
    ]);
  });

  it.each<[string, FaultRule]>([
    ['a refused load', { match: 'get-all/own', action: 'fail500json' }],
    ['a reply that is not JSON', { match: 'get-all/own', action: 'failNotJson' }],
    ['a dropped connection', { match: 'get-all/own', action: 'close' }],
  ])('%s leaves every list and clears the busy flag', async (_case, fault) => {
    const services = await inspector(server);
    const { store } = services;
    store.dispatch({ type: 'DAY_API', data: marker, id: NORTH });
    const before = store.getState().home;
    await server.faults([fault]);
    store.dispatch(fetchApi(NORTH, today.startDate, today.endDate));
    await untilIdle(services);

    const { dayLoads, ...lists } = store.getState().home;
    // The load's own record is taken out before the comparison. `toEqual` treats a field that is
    // undefined like one that is absent, so `dayLoads: undefined` only cancels whatever `before`
    // held there.
    expect(lists).toEqual({ ...before, dayLoads: undefined });
    expect(lists.data).toBe(before.data);
    expect(dayLoads?.[NORTH]).toEqual({ ...today, status: 'failed' });
    expect(services.actions.filter((a) => a.type === 'POST_API')).toEqual([
      { type: 'POST_API', loader: true },
      { type: 'POST_API', loader: false },
    ]);
  });

  it.each([
    ['day', fetchApi],
    ['cache', fetchCacheApi],
    ['month', fetchMonthApi],
  ])('a %s load offline changes no list, clears the busy flag and asks nothing', async (_case, load) => {
    const services = await inspector(server, { online: false });
    const { store } = services;
    // Raised by hand, so that the check below shows the load lowering the flag and not merely
    // leaving it false.
    store.dispatch({ type: 'POST_API', loader: true });
    const before = store.getState().home;
    store.dispatch(load(NORTH, today.startDate, today.endDate));
    await settle(30);

    // The same object, so offline not even a `DAY_LOAD` record is written.
    expect(store.getState().home).toBe(before);
    expect(store.getState().inspectForm.loader).toBe(false);
    expect(await requestLines(server)).toEqual([]);
  });

  it("a successful reply with no tasks empties the unit's list", async () => {
    const services = await inspector(server);
    services.store.dispatch({ type: 'DAY_API', data: marker, id: NORTH });
    // The range covers the first two milliseconds of the epoch, where the service has no task. An
    // empty reply is a result and replaces the marker, whereas the failed loads above keep it.
    services.store.dispatch(fetchApi(NORTH, '0', '1'));
    await untilIdle(services);
    expect(services.store.getState().home.data[NORTH]).toEqual([]);
  });

  it('cache and month loads ask for open tasks only and keep each unit under its own map', async () => {
    const services = await inspector(server);
    const { store } = services;
    const month = monthBounds(Date.now());
    store.dispatch(fetchCacheApi(SOUTH, today.startDate, today.endDate));
    store.dispatch(fetchMonthApi(NORTH, month.startDate, month.endDate));
    // The two loads run side by side; `arrayContaining` accepts their actions in either order.
    await waitFor(() =>
      expect(services.actions.map((a) => a.type)).toEqual(expect.arrayContaining(['CACHE_API', 'MONTH_API'])),
    );
    // one busy flag for both: it goes off once, when the second load is done
    await untilIdle(services);
    expect(services.actions.filter((a) => a.type === 'POST_API' && !a.loader)).toHaveLength(1);

    const { cacheData, monthData, data } = store.getState().home;
    expect(cacheData?.[SOUTH]?.length).toBeGreaterThan(0);
    expect(monthData?.[NORTH]?.length).toBeGreaterThan(0);
    expect([...cacheData![SOUTH], ...monthData![NORTH]].every((t) => t.status === 'pending')).toBe(true);
    expect(data).toEqual({});
    // Sorted because the two requests may reach the service in either order; the expected lines
    // stand in sorted order too.
    expect((await requestLines(server)).sort()).toEqual([
      `GET /api/v3/task/${DEMO_COMPANY}/${NORTH}/get-all/own?start_ts=${month.startDate}&end_ts=${month.endDate}&task_status=0`,
      `GET /api/v3/task/${DEMO_COMPANY}/${SOUTH}/get-all/own?start_ts=${today.startDate}&end_ts=${today.endDate}&task_status=0`,
    ]);
  });

  it('an expired token is renewed with the stored credentials before the load', async () => {
    // 365 × 86,400,000 ms sets the clock a year ahead, which makes the session's token count as
    // expired without waiting.
    const later = Date.now() + 365 * 86_400_000;
    const services = await inspector(server, { online: true, clock: () => later });
    services.store.dispatch(fetchApi(NORTH, today.startDate, today.endDate));
    await untilIdle(services);

    expect(services.store.getState().home.data[NORTH].length).toBeGreaterThan(0);
    // The order matters here: the login has to come before the task request. The query is cut off,
    // as the range is checked in the first test.
    expect((await requestLines(server)).map((line) => line.split('?')[0])).toEqual([
      'POST /api/v2/login',
      `GET /api/v3/task/${DEMO_COMPANY}/${NORTH}/get-all/own`,
    ]);
  });

  it('a failed renewal ends the load without a request, not busy', async () => {
    const later = Date.now() + 365 * 86_400_000;
    const services = await inspector(server, { online: true, clock: () => later });
    // Without this stored credential the renewal cannot succeed; the empty request list at the end
    // shows that not even a login was sent.
    await services.platform.credentials.remove('pwd');
    services.store.dispatch(fetchApi(NORTH, today.startDate, today.endDate));
    await waitFor(() => expect(services.actions.map((a) => a.type)).toContain('LOGIN_FAILURE'));

    expect(services.store.getState().inspectForm.loader).toBe(false);
    expect(services.store.getState().home.data).toEqual({});
    expect(await requestLines(server)).toEqual([]);
  });

  it('without a session there is no route: the load ends at once, not busy', async () => {
    const services = createTestServices({ apiBaseUrl: server.apiBase });
    // The restore has to finish before the connection is reported, so that restored state cannot
    // replace the flag set here.
    await services.persistence.restored;
    services.store.dispatch(connectionState(true));
    // Empties the request log, so the check at the end concerns this load alone.
    await server.clearRequests();
    services.store.dispatch(fetchApi(NORTH, today.startDate, today.endDate));
    await settle(30);

    expect(services.store.getState().inspectForm.loader).toBe(false);
    expect(services.store.getState().home.data).toEqual({});
    expect(await requestLines(server)).toEqual([]);
  });
});

describe('template loads', () => {
  it("the list, then each template's components, stored and handed on; the busy flag untouched", async () => {
    const services = await inspector(server);
    const { store } = services;
    // The promise resolves through the completion callback, so a load that never calls back makes
    // the test time out.
    const templates = await new Promise<Template[]>((resolve) => store.dispatch(particularApi(resolve)));
    expect(templates.length).toBeGreaterThan(1);
    // The caller and the store receive the same array, not two equal ones.
    expect(store.getState().fetchParticular.data).toBe(templates);

    const lists = await Promise.all(
      templates.map(
        (t) =>
          new Promise<TemplateComponent[]>((resolve) => store.dispatch(getTemplateDetails(t.id, resolve))),
      ),
    );
    const { template } = store.getState().fetchParticular;
    templates.forEach((t, i) => expect(template[t.id]).toBe(lists[i]));
    expect(lists[0].length).toBeGreaterThan(0);
    expect(services.actions.some((a) => a.type === 'POST_API')).toBe(false);
  });

  it('offline, a template list load asks nothing, issues nothing and calls nothing', async () => {
    const services = await inspector(server, { online: false });
    const completion = jest.fn();
    services.store.dispatch(particularApi(completion));
    services.store.dispatch(getTemplateDetails(1, completion));
    await settle(30);

    expect(completion).not.toHaveBeenCalled();
    // Unlike the task loads, which lower the busy flag even offline, the template loads issue no
    // action at all.
    expect(services.actions).toEqual([]);
    expect(await requestLines(server)).toEqual([]);
  });

  it('a failed template load changes nothing and calls nothing', async () => {
    const services = await inspector(server);
    // `times: 2` covers one failure for each of the two loads below.
    await server.faults([{ match: '/v3/templates/', times: 2, action: 'fail500json' }]);
    const completion = jest.fn();
    services.store.dispatch(particularApi(completion));
    services.store.dispatch(getTemplateDetails(1, completion));
    await settle(100);

    expect(completion).not.toHaveBeenCalled();
    expect(services.store.getState().fetchParticular).toEqual({ template: {} });
  });
});
