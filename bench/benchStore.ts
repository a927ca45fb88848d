// The app's store with nothing behind it: no service (nothing is requested) and credentials in
// memory. What the benchmarks need to run the slices, the selectors and the persistence.
import type { CredentialName } from '../app/platform/types';
import { createApiClient } from '../app/service/apiClient';
import { createAppStore, type AppStore } from '../app/store';

export function benchStore(): AppStore {
  const credentials = new Map<CredentialName, string>();
  return createAppStore({
    api: createApiClient({
      baseUrl: 'http://127.0.0.1:9/api',
      uploadFiles: { append: async () => undefined },
    }),
    credentials: {
      get: async (name) => credentials.get(name) ?? null,
      set: async (name, value) => void credentials.set(name, value),
      remove: async (name) => void credentials.delete(name),
    },
    clock: Date.now,
    // the benchmarks that persist wait for their own writes
    saved: async () => undefined,
    photoFiles: { keep: async (uri) => uri, open: async (address) => address, remove: async () => undefined },
  });
}
