import type { Connectivity } from './types';

/**
 * The browser's own online and offline events. Every browser sends them, while the connection
 * object that a general connectivity module listens to is missing in some browsers and, in others,
 * reports no change when the network goes away. Like a device, it tells a new listener the
 * current state once, right after it subscribes.
 */
export const browserConnectivity: Connectivity = {
  current: () => Promise.resolve(navigator.onLine),
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    let subscribed = true;
    void Promise.resolve().then(() => subscribed && listener(navigator.onLine));
    return () => {
      subscribed = false;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
