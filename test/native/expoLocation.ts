// The native module 'ExpoLocation', written from expo-location's Kotlin:
// android/src/main/java/expo/modules/location/LocationModule.kt (getForegroundPermissionsAsync,
// requestForegroundPermissionsAsync, getCurrentPositionAsync, getLastKnownPositionAsync,
// watchPositionImplAsync, removeWatchAsync, sendLocationResponse) and LocationHelpers.kt
// (isLocationValid). Without the permission every request rejects "Not authorized to use
// location services"; a current-position request resolves only once the device has a fix (it
// may never); the last known fix counts only within `maxAge` ms and `requiredAccuracy` m.
import { androidDevice } from './device';

class CodedException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const unauthorized = () =>
  new CodedException('E_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');

type Listener = (event: unknown) => void;
const listeners = new Map<string, Set<Listener>>();
const watches = new Set<number>();
const waiting = new Set<() => void>();

function permissionResponse() {
  const { permission } = androidDevice().location;
  const granted = permission === 'granted';
  return {
    status: permission,
    granted,
    expires: 'never',
    canAskAgain: permission !== 'denied',
    android: { accuracy: granted ? 'fine' : 'none' },
  };
}

function response(fix: { latitude: number; longitude: number; accuracy: number }, time: number) {
  const coords = { ...fix, altitude: 0, altitudeAccuracy: 0, heading: 0, speed: 0 };
  return { coords, timestamp: time, mocked: false };
}

const missingPermission = () => androidDevice().location.permission !== 'granted';

export const ExpoLocation = {
  addListener(eventName: string, listener: Listener) {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  removeAllListeners(eventName: string) {
    listeners.delete(eventName);
  },
  async getForegroundPermissionsAsync() {
    return permissionResponse();
  },
  async requestForegroundPermissionsAsync() {
    const location = androidDevice().location;
    // the dialog shows only while the answer is still open; a refusal stays one
    if (location.permission === 'undetermined') location.permission = location.answer;
    return permissionResponse();
  },
  getCurrentPositionAsync(_options: unknown) {
    if (missingPermission()) return Promise.reject(unauthorized());
    return new Promise((resolve) => {
      const answer = () => {
        const { fix } = androidDevice().location;
        if (!fix) return false;
        waiting.delete(tryAnswer);
        resolve(response(fix, androidDevice().clock()));
        return true;
      };
      const tryAnswer = () => void answer();
      if (!answer()) waiting.add(tryAnswer);
    });
  },
  async getLastKnownPositionAsync(options: { maxAge?: number; requiredAccuracy?: number } = {}) {
    if (missingPermission()) throw unauthorized();
    const known = androidDevice().location.lastKnown;
    if (!known) return null;
    const age = androidDevice().clock() - known.time;
    const valid =
      age <= (options.maxAge ?? Number.MAX_VALUE) &&
      known.accuracy <= (options.requiredAccuracy ?? Number.MAX_VALUE);
    return valid ? response(known, known.time) : null;
  },
  async watchPositionImplAsync(watchId: number, _options: unknown) {
    if (missingPermission()) throw unauthorized();
    watches.add(watchId);
  },
  async removeWatchAsync(watchId: number) {
    if (missingPermission()) throw unauthorized();
    watches.delete(watchId);
  },
};

/** The receiver gets a fix: pending requests and running watches hear of it. */
export function fixArrives(fix: { latitude: number; longitude: number; accuracy: number }): void {
  const device = androidDevice();
  device.location.fix = fix;
  device.location.lastKnown = { ...fix, time: device.clock() };
  [...waiting].forEach((answer) => answer());
  for (const watchId of watches) {
    listeners
      .get('Expo.locationChanged')
      ?.forEach((listener) => listener({ watchId, location: response(fix, device.clock()) }));
  }
}

export const runningWatches = () => watches.size;
