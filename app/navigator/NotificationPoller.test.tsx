// The header's counters are fetched for the signed-in user whatever screen is in front.
import { act } from '@testing-library/react-native';

import { serviceForSuite } from '../../server/testing';
import { connectionState } from '../inspection/operations';
import { signOut } from '../session/signOut';
import { openHome } from '../../test/schedule';

const server = serviceForSuite();

describe('the notification poller', () => {
  afterEach(() => jest.useRealTimers());

  const notificationRequests = async () =>
    (await server.requests())
      .filter((r) => r.url.includes('/v2/notification/'))
      .map((r) => r.url)
      .sort();
  // the service and its replies run on real time while the screens' clocks are fake
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  const pause = (ms: number) => act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));
  /** Lets 10 s pass on the screens' clocks, then gives the requests they sent time to arrive. */
  async function tenSecondsLater(): Promise<string[]> {
    await server.clearRequests();
    act(() => jest.advanceTimersByTime(10_000));
    await pause(300);
    return notificationRequests();
  }
  const both = [
    '/api/v2/notification/1/1/get-all?notification_on=1&seen=2',
    '/api/v2/notification/1/1/get-all?notification_on=2&seen=2',
  ];

  it('asks at once and every 10 s on any screen, once however many Homes; offline or signed out, nothing', async () => {
    const { app, services } = await openHome(server);
    const setConnected = (connected: boolean) =>
      act(() => {
        services.store.dispatch(connectionState(connected));
      });
    // the poller started on real clocks stops offline, and starts again on fake ones
    setConnected(false);
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    await server.clearRequests();
    setConnected(true);
    await pause(300);
    expect(await notificationRequests()).toEqual(both);
    expect(await tenSecondsLater()).toEqual(both);

    app.stack.push('Ticket');
    await pause(300);
    expect(await tenSecondsLater()).toEqual(both);

    app.stack.push('Home');
    expect(app.routes()).toEqual(['Home', 'Ticket', 'Home']);
    await pause(300);
    expect(await tenSecondsLater()).toEqual(both);

    setConnected(false);
    expect(await tenSecondsLater()).toEqual([]);
    setConnected(true);
    await pause(300);

    await act(() => services.store.dispatch(signOut()));
    app.stack.reset('LoginPage');
    await pause(20);
    expect(await tenSecondsLater()).toEqual([]);
  });
});
