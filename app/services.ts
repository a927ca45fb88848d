import { appIdentity } from './diagnostics/appIdentity';
import { createErrorLog, type ErrorLog } from './diagnostics/errorLog';
import { reportSender } from './diagnostics/reportSender';
import { currentRouteName } from './navigation/rootNavigation';
import { persistStore, type Persistence } from './persistence';
import type { PlatformServices } from './platform/types';
import { createApiClient, type ApiClient, type RequestTimeouts } from './service/apiClient';
import { createAppStore, type ActionObserver } from './store';
import type { AppStore, SliceName, ThunkDevices } from './state/types';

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

export interface ServiceOptions {
  platform: PlatformServices;
  apiBaseUrl: string;
  timeouts?: Partial<RequestTimeouts>;
  clock?: () => number;
  debounceMs?: number;
  observe?: ActionObserver;
  errorReportUrl?: string | null;
}

export function createAppServices({
  platform,
  apiBaseUrl,
  timeouts,
  clock = Date.now,
  debounceMs,
  observe,
  errorReportUrl = null,
}: ServiceOptions): AppServices {
  const api = createApiClient({ ...timeouts, baseUrl: apiBaseUrl, uploadFiles: platform.uploadFiles });
  // operations run only once the store exists, and by then its persistence does too
  const saved = (slice: SliceName) => persistence.saved(slice);
  const devices: ThunkDevices = {
    api,
    credentials: platform.credentials,
    clock,
    saved,
    entryOnDisk: (entryId) => persistence.entryOnDisk(entryId),
    photoFiles: platform.photoFiles,
  };
  const store = createAppStore(devices, observe);
  const persistence: Persistence = persistStore(store, {
    records: platform.records,
    cipher: platform.cipher,
    debounceMs,
    clock,
  });
  const errorLog = createErrorLog({
    records: platform.records,
    cipher: platform.cipher,
    clock,
    currentScreen: currentRouteName,
    send: errorReportUrl ? reportSender(errorReportUrl, appIdentity) : undefined,
  });
  return { store, devices, persistence, platform, api, apiBaseUrl, errorLog, errorReportUrl };
}
