// Position and permissions on Android through expo-location's own JavaScript, over its emulated
// native module.
import { androidDevice } from '../../test/native/device';
import { fixArrives, runningWatches } from '../../test/native/expoLocation';
import {
  CURRENT_POSITION_LIMIT_MS,
  LAST_KNOWN_ACCURACY_M,
  LAST_KNOWN_MAX_AGE_MS,
  expoPermissions,
  expoPosition,
} from './common';
import type { GeoPosition, PositionReading } from './types';

/**
 * The clock starts at a fixed time, so a last fix can be placed one millisecond past the allowed
 * age.
 */
const NOW = Date.parse('2026-05-04T08:00:00Z');
const HERE = { latitude: 52.5441, longitude: 13.3907, accuracy: 8 };
/**
 * Readings carry the coordinates alone, so the accuracy is dropped before comparing.
 */
const at = ({ latitude, longitude }: GeoPosition) => ({ latitude, longitude });

beforeEach(() => {
  // under a roof: no fix comes until one arrives
  androidDevice(true).location.fix = null;
  // Date is faked along with the timers: the request's time limit and the age of a last fix run on
  // one clock.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/** The reading of a one-time request, after `waitMs` on the device's clock. */
async function readingAfter(waitMs: number): Promise<PositionReading> {
  let reading: PositionReading | undefined;
  // Not awaited, since the request may still be pending when the wait ends. The result is then
  // undefined, despite the declared type, and a test below relies on that.
  void expoPosition.current().then((r) => (reading = r));
  // The async form also lets promise callbacks run between timers; the plain one would leave the
  // request stuck at its first await.
  await jest.advanceTimersByTimeAsync(waitMs);
  return reading!;
}

describe('a one-time position request on Android', () => {
  it('answers with the fix once the device has one', async () => {
    const pending = expoPosition.current();
    await jest.advanceTimersByTimeAsync(3_000);
    fixArrives(HERE);
    expect(await pending).toEqual({ kind: 'fix', position: at(HERE), source: 'current' });
  });

  // The refused fixes miss by the smallest step, one millisecond too old or one metre too rough,
  // while the rest of each is good enough. So each row tests one limit.
  it.each([
    [
      'a recent, precise last fix',
      { ...HERE, time: NOW - 60_000 },
      { kind: 'fix', position: at(HERE), source: 'last-known' },
    ],
    ['a last fix too old', { ...HERE, time: NOW - LAST_KNOWN_MAX_AGE_MS - 1 }, { kind: 'none' }],
    [
      'a last fix too rough',
      { ...HERE, accuracy: LAST_KNOWN_ACCURACY_M + 1, time: NOW - 1_000 },
      { kind: 'none' },
    ],
    ['no last fix', null, { kind: 'none' }],
  ])('when no fix comes in time, answers from %s', async (_, lastKnown, expected) => {
    androidDevice().location.lastKnown = lastKnown;
    // One millisecond before the limit there is no answer yet, not even from a good last fix. The
    // next line makes a second request with a full wait of its own, on a clock that has already
    // moved on.
    expect(await readingAfter(CURRENT_POSITION_LIMIT_MS - 1)).toBeUndefined();
    expect(await readingAfter(CURRENT_POSITION_LIMIT_MS)).toEqual(expected);
  });

  it.each(['denied', 'undetermined'] as const)(
    'answers "refused" while the permission is %s, at once',
    async (permission) => {
      // The last fix is fresh and precise, so a request that looked at it before the permission
      // would answer "fix" here.
      androidDevice().location = {
        ...androidDevice().location,
        permission,
        lastKnown: { ...HERE, time: NOW },
      };
      expect(await readingAfter(0)).toEqual({ kind: 'refused' });
    },
  );
});

describe('a position watch on Android', () => {
  it('hears every fix until stopped', async () => {
    const seen: GeoPosition[] = [];
    const stop = expoPosition.watch({ accuracy: 'high', intervalMs: 5_000, distanceM: 5 }, (p) =>
      seen.push(p),
    );
    // The watch returns its stop function at once but starts asynchronously; this lets the start
    // finish before the first fix arrives.
    await jest.advanceTimersByTimeAsync(0);
    fixArrives(HERE);
    fixArrives({ ...HERE, latitude: 52.545 });
    stop();
    await jest.advanceTimersByTimeAsync(0);
    // This fix comes after the stop and must not be heard: the list below holds two positions, not
    // three.
    fixArrives(HERE);
    expect(seen).toEqual([at(HERE), { latitude: 52.545, longitude: HERE.longitude }]);
    // Stopping must end the native watch too, not just silence the listener, or the device would
    // go on locating.
    expect(runningWatches()).toBe(0);
  });

  it('is refused quietly without the permission, and stopping it then is harmless', async () => {
    androidDevice().location.permission = 'denied';
    const stop = expoPosition.watch(
      { accuracy: 'balanced', intervalMs: 5_000, distanceM: 5 },
      () => undefined,
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(runningWatches()).toBe(0);
    expect(() => stop()).not.toThrow();
  });
});

describe('permissions on Android', () => {
  // The columns are the permission before, the dialog's answer and the outcome. The answer counts
  // only from "undetermined": a permission already denied stays denied though the dialog would
  // grant it, and one already granted stays granted.
  it.each([
    ['undetermined', 'granted', true],
    ['undetermined', 'denied', false],
    ['denied', 'granted', false],
    ['granted', 'denied', true],
  ] as const)(
    'for location: %s, and the dialog answering %s, grants %s',
    async (permission, answer, granted) => {
      androidDevice().location = { ...androidDevice().location, permission, answer };
      // Checking first also shows that a check does not ask: in the first row it says false, and
      // the request after it still gets the dialog's answer.
      expect(await expoPermissions.check('location')).toBe(permission === 'granted');
      expect(await expoPermissions.request('location')).toBe(granted);
      expect(await expoPermissions.check('location')).toBe(granted);
    },
  );
});
