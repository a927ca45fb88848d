import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

import type { Connectivity, Links, Permissions, PositionSource } from './types';

// The capabilities whose Expo modules behave alike on Android and on web.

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
    Location.watchPositionAsync(
      {
        accuracy: options.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
        timeInterval: options.intervalMs,
        distanceInterval: options.distanceM,
      },
      ({ coords }) => listener({ latitude: coords.latitude, longitude: coords.longitude }),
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
  current: () =>
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })
      .then(({ coords }) => ({ latitude: coords.latitude, longitude: coords.longitude }))
      .catch(() => null),
};

export const expoPermissions: Permissions = {
  async request(kind) {
    if (kind === 'location') return (await Location.requestForegroundPermissionsAsync()).granted;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  async check(kind) {
    if (kind === 'location') return (await Location.getForegroundPermissionsAsync()).granted;
    return (await Camera.getCameraPermissionsAsync()).granted;
  },
};

export const expoLinks: Links = {
  open: (address) => Linking.openURL(address).then(() => undefined),
};
