import type { Connectivity } from './types';

// The browser's own online flag and its events. The network-information library listens only to
// `navigator.connection` when the browser has it, and some browsers never fire its change event
// when the link drops, so the app would stay "online" in a basement.
export const browserConnectivity: Connectivity = {
  current: async () => navigator.onLine,
  subscribe(listener) {
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // the first report, as the native adapter gives one on subscription
    queueMicrotask(report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
