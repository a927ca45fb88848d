/*
 * Builds the app's long-lived services in order of dependency and returns them as one record. The
 * API client goes into the devices the store is created with, and the store then goes to
 * persistence, so the devices reach persistence through functions that look it up when called. One
 * clock, `Date.now` unless another is given, serves the devices, persistence and the error log, so
 * replacing it moves all three together.
 */
import { appIdentity } from './diagnostics/appIdentity';
import type { AppServices } from './AppServicesContext';
import { createErrorLog } from './diagnostics/errorLog';
import { reportSender } from './diagnostics/reportSender';
import { currentRouteName } from './navigation/rootNavigation';
import { sweepHistory } from './inspection/submission/historySlice';
import { persistStore } from './persistence';
import type { PlatformServices } from './platform/types';
import { createApiClient, type RequestTimeouts } from './service/apiClient';
import { createAppStore, type ActionObserver } from './store';
import type { Persistence, StoredSlice, ThunkDevices } from './state/types';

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
  // Partial timeouts are enough: `{ jsonTimeoutMs: 5000 }` leaves uploads at the client's default
  // of 120,000 ms.
  const api = createApiClient({ ...timeouts, baseUrl: apiBaseUrl, uploadFiles: platform.uploadFiles });
  // operations run only once the store exists, and by then its persistence does too
  const saved = (slice: StoredSlice) => persistence.saved(slice);
  const devices: ThunkDevices = {
    api,
    credentials: platform.credentials,
    clock,
    saved,
    // An arrow for the same reason as `saved`: reading `persistence.entryOnDisk` directly would
    // throw here, before the const below is initialized.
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
  // the history reaches back 30 days from each start (its records on disk are read later, and
  // swept again once the saved-tasks screen has them)
  void persistence.restored.then(() => store.dispatch(sweepHistory()));
  // With a null or empty `errorReportUrl` the log gets no `send` function.
  const errorLog = createErrorLog({
    records: platform.records,
    cipher: platform.cipher,
    clock,
    currentScreen: currentRouteName,
    send: errorReportUrl ? reportSender(errorReportUrl, appIdentity) : undefined,
  });
  return { store, devices, persistence, platform, api, apiBaseUrl, errorLog, errorReportUrl };
}
