// The native module 'RNCNetInfo', written from the library's Android (Java) source:
// android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java
// (createConnectivityEventMap, updateConnectivity) and NetInfoModuleImpl.java. Until the
// system's first network callback the connection type is UNKNOWN, which the map reports as
// `type: 'unknown', isConnected: false`; a change is emitted as 'netInfo.networkStatusDidChange'.
import { DeviceEventEmitter } from 'react-native';

import { androidDevice, type AndroidDevice } from './device';

type ConnectionType = AndroidDevice['network']['type'];

function eventMap(requestedInterface?: string | null) {
  const { type } = androidDevice().network;
  const isConnected = type !== 'none' && type !== 'unknown';
  return {
    isWifiEnabled: type === 'wifi',
    type: requestedInterface ?? type,
    isConnected,
    isInternetReachable: isConnected && (requestedInterface == null || requestedInterface === type),
    details: isConnected ? { isConnectionExpensive: type === 'cellular' } : {},
  };
}

export const RNCNetInfo = {
  configure() {},
  addListener() {},
  removeListeners() {},
  getCurrentState: async (requestedInterface?: string | null) => eventMap(requestedInterface),
};

/** The system reports a network change (the receiver's updateConnectivity). */
export function networkChanged(type: ConnectionType): void {
  if (androidDevice().network.type === type) return;
  androidDevice().network.type = type;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', eventMap(null));
}
