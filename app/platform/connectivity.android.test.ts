// Connectivity on Android through NetInfo's own JavaScript, over its emulated native module.
import { androidDevice } from '../../test/native/device';
import { networkChanged } from '../../test/native/netInfo';
import { settle } from '../../test/testServices';
import { netInfoConnectivity } from './common';

describe('connectivity on Android', () => {
  it.each([
    ['before the system has reported a network', 'unknown', true],
    ['on Wi-Fi', 'wifi', true],
    ['on mobile data', 'cellular', true],
    ['with no network', 'none', false],
  ] as const)('counts the device %s as online: %s', async (_, type, online) => {
    androidDevice().network.type = type;
    // a start: the library's state is made afresh, and asks the native side
    let started: typeof netInfoConnectivity | undefined;
    jest.isolateModules(() => {
      started = jest.requireActual<typeof import('./common')>('./common').netInfoConnectivity;
    });
    expect(await started!.current()).toBe(online);
  });

  it('reports the state at subscription and every change after it, until unsubscribed', async () => {
    androidDevice().network.type = 'unknown';
    const seen: boolean[] = [];
    const stop = netInfoConnectivity.subscribe((online) => seen.push(online));
    await settle();
    networkChanged('none');
    networkChanged('cellular');
    stop();
    const reported = seen.length;
    networkChanged('none');
    await settle();
    expect(seen).toHaveLength(reported);
    // the library may repeat a state; the changes are what count
    expect(seen.filter((online, i) => online !== seen[i - 1])).toEqual([true, false, true]);
  });
});
