import { persistStore, type Persistence } from './persistence';
import type { PlatformServices } from './platform/types';
import { createApiClient, type ApiClient } from './service/apiClient';
import { createAppStore, type ActionObserver, type AppStore, type SliceName, type ThunkExtra } from './store';

/** Everything that lives for the whole run: the store, its persistence and the devices. */
export interface AppServices {
  store: AppStore;
  /** What the store's operations are handed besides dispatch and getState. */
  extra: ThunkExtra;
  persistence: Persistence;
  platform: PlatformServices;
  api: ApiClient;
  apiBaseUrl: string;
}

export interface ServiceOptions {
  platform: PlatformServices;
  apiBaseUrl: string;
  clock?: () => number;
  debounceMs?: number;
  observe?: ActionObserver;
}

export function createAppServices({
  platform,
  apiBaseUrl,
  clock = Date.now,
  debounceMs,
  observe,
}: ServiceOptions): AppServices {
  const api = createApiClient({ baseUrl: apiBaseUrl, uploadFiles: platform.uploadFiles });
  // operations run only once the store exists, and by then its persistence does too
  const saved = (slice: SliceName) => persistence.saved(slice);
  const extra: ThunkExtra = {
    api,
    credentials: platform.credentials,
    clock,
    saved,
    photoFiles: platform.photoFiles,
  };
  const store = createAppStore(extra, observe);
  const persistence: Persistence = persistStore(store, {
    records: platform.records,
    cipher: platform.cipher,
    debounceMs,
    clock,
  });
  return { store, extra, persistence, platform, api, apiBaseUrl };
}
