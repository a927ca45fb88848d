import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ErrorLog } from './diagnostics/errorLog';
import type { PlatformServices } from './platform/types';
import type { ApiClient } from './service/apiClient';
import type { AppStore, Persistence, ThunkDevices } from './state/types';
import { DeviceClassProvider } from './theme';

/** Everything that lives for the whole run: the store, its persistence and the devices. */
export interface AppServices {
  store: AppStore;
  /** The outside world the store's operations are handed. */
  devices: ThunkDevices;
  persistence: Persistence;
  platform: PlatformServices;
  api: ApiClient;
  apiBaseUrl: string;
  /** The errors met on this device, for the About screen and support. */
  errorLog: ErrorLog;
  /** Where error reports are also sent; null keeps them on the device. */
  errorReportUrl: string | null;
}

const Context = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <Context.Provider value={services}>
      <DeviceClassProvider device={services.platform.device}>{children}</DeviceClassProvider>
    </Context.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(Context);
  if (!services) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}

export const usePlatform = () => useAppServices().platform;

/** True once the stored state tree has been restored. */
export function useRestoreCompleted(): boolean {
  const { persistence } = useAppServices();
  // Both functions are handed over detached from `persistence`, so neither may rely on `this`.
  return useSyncExternalStore(persistence.onRestored, persistence.isRestored);
}
