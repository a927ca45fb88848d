// The app's store with credentials in memory and, unless given, no service and no photos behind
// it. What the benchmarks need to run the slices, the selectors, the persistence and the sync.
import type { CredentialName, PhotoFiles, UploadFiles } from '../app/platform/types';
import { createApiClient } from '../app/service/apiClient';
import { createAppStore } from '../app/store';
import type { AppStore } from '../app/state/types';

export interface BenchDevices {
  apiBase?: string;
  uploadFiles?: UploadFiles;
  photoFiles?: PhotoFiles;
}

export function benchStore({
  apiBase = 'http://127.0.0.1:9/api',
  uploadFiles = { append: async () => undefined },
  photoFiles = { keep: async (uri) => uri, open: async (address) => address, remove: async () => undefined },
}: BenchDevices = {}): AppStore {
  const credentials = new Map<CredentialName, string>();
  return createAppStore({
    api: createApiClient({ baseUrl: apiBase, uploadFiles }),
    credentials: {
      get: async (name) => credentials.get(name) ?? null,
      set: async (name, value) => void credentials.set(name, value),
      remove: async (name) => void credentials.delete(name),
    },
    clock: Date.now,
    // the benchmarks that persist wait for their own writes
    saved: async () => undefined,
    entryOnDisk: async () => 'unknown',
    photoFiles,
  });
}
