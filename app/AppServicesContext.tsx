/*
 * Passes one services object down the tree by React context; the hooks read it back, and one of
 * them re-renders its caller when the stored state has been restored.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppServices } from './services';

const Context = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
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
