import { persistStore, type Persistence } from './persistence';
import type { PlatformServices } from './platform/types';
import { createApiClient, type ApiClient } from './service/apiClient';
import { createAppStore, type ActionObserver, type AppStore } from './store';

/** Everything that lives for the whole run: the store, its persistence and the devices. */
export interface AppServices {
  store: AppStore;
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
  const store = createAppStore({ api, credentials: platform.credentials, clock }, observe);
  const persistence = persistStore(store, { records: platform.records, cipher: platform.cipher, debounceMs });
  return { store, persistence, platform, api, apiBaseUrl };
}
