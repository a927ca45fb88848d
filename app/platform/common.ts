import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import * as Linking from 'expo-linking';
import type * as Location from 'expo-location';

import type { Connectivity, GeoPosition, Links, Permissions, PositionReading, PositionSource } from './types';

// The capabilities whose Expo modules behave alike on Android and on web.

// The camera's and the position's modules are loaded at their first use: on web they are chunks
// of their own, which the first screen does not wait for.
const locationModule = () => import('expo-location');
const cameraModule = () => import('expo-camera').then((m) => m.Camera);

// While Android starts, before its first network callback, the state is 'unknown' (and its
// isConnected false or null): not known to be offline, so the app starts online and the first
// real report follows within moments.
const isOnline = (state: NetInfoState) =>
  state.type === NetInfoStateType.unknown || state.isConnected !== false;

export const netInfoConnectivity: Connectivity = {
  current: () => NetInfo.fetch().then(isOnline),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(isOnline(state))),
};

export const expoPosition: PositionSource = {
  watch(options, listener) {
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    locationModule()
      .then((location) =>
        location.watchPositionAsync(
          {
            accuracy: options.accuracy === 'high' ? location.Accuracy.High : location.Accuracy.Balanced,
            timeInterval: options.intervalMs,
            distanceInterval: options.distanceM,
          },
          ({ coords }) => listener({ latitude: coords.latitude, longitude: coords.longitude }),
        ),
      )
      .then((s) => {
        if (stopped) s.remove();
        else subscription = s;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
  current: currentPosition,
};

/** How long a one-time request may take before the last known fix is taken instead. */
export const CURRENT_POSITION_LIMIT_MS = 15_000;
/** A last known fix counts while it is this recent and this precise: a walk of a few minutes. */
export const LAST_KNOWN_MAX_AGE_MS = 2 * 60_000;
export const LAST_KNOWN_ACCURACY_M = 50;

const positionOf = ({ coords }: Location.LocationObject): GeoPosition => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

/** Resolves null once `ms` have passed (a request without sky or network may never end). */
function withinTime<T>(request: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}

async function currentPosition(): Promise<PositionReading> {
  const location = await locationModule().catch(() => null);
  if (!location) return { kind: 'none' };
  const permission = await location.getForegroundPermissionsAsync().catch(() => null);
  if (permission && !permission.granted) return { kind: 'refused' };
  const fresh = await withinTime(
    location.getCurrentPositionAsync({ accuracy: location.Accuracy.Balanced }),
    CURRENT_POSITION_LIMIT_MS,
  ).catch(() => null);
  if (fresh) return { kind: 'fix', position: positionOf(fresh), source: 'current' };
  const known = await location
    .getLastKnownPositionAsync({
      maxAge: LAST_KNOWN_MAX_AGE_MS,
      requiredAccuracy: LAST_KNOWN_ACCURACY_M,
    })
    .catch(() => null);
  return known ? { kind: 'fix', position: positionOf(known), source: 'last-known' } : { kind: 'none' };
}

export const expoPermissions: Permissions = {
  async request(kind) {
    if (kind === 'location')
      return (await (await locationModule()).requestForegroundPermissionsAsync()).granted;
    return (await (await cameraModule()).requestCameraPermissionsAsync()).granted;
  },
  async check(kind) {
    if (kind === 'location') return (await (await locationModule()).getForegroundPermissionsAsync()).granted;
    return (await (await cameraModule()).getCameraPermissionsAsync()).granted;
  },
};

export const expoLinks: Links = {
  open: (address) => Linking.openURL(address).then(() => undefined),
};
