// The saved tasks go out by themselves when the connection comes back while the app is in front,
// and when the app comes to the front online.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useAppServices, usePlatform } from '../AppServicesContext';
import { uploadAll } from '../inspection/operations';
import { selectHasQueuedSubmissions } from '../inspection/selectors';
import { selectSession } from '../session/selectors';
import { useAppDispatch, useAppStore } from '../state/hooks';

/**
 * Drains the offline queue through the same sync as "Sync Now" on each reconnect the platform
 * reports while the app is not in the background, and each time the app comes to the front with
 * a connection (the system's background runs are at its own pace, and may not come at all). Both
 * leave out the entries the service last refused for good: sending them again would only upload
 * their photos once more to be refused again, so they wait for the inspector's own "Sync Now".
 * The first connectivity report, which tells the state at subscription, is no reconnect: a start
 * with a queue leaves it for the inspector to send.
 */
export function QueueDrain() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { connectivity } = usePlatform();
  const { persistence } = useAppServices();

  useEffect(() => {
    // at a cold start the app may come to the front before the session and the queue are read:
    // such a drain waits for them, where it would otherwise find nothing to send
    const drain = () =>
      void persistence.restored.then(() => {
        const state = store.getState();
        if (selectSession(state).token && selectHasQueuedSubmissions(state))
          void dispatch(uploadAll({ which: 'not-refused' }));
      });
    let last: boolean | null = null;
    const unsubscribe = connectivity.subscribe((connected) => {
      const reconnected = last === false && connected;
      last = connected;
      if (reconnected && AppState.currentState !== 'background') drain();
    });
    let inFront = AppState.currentState !== 'background';
    const subscription = AppState.addEventListener('change', (next) => {
      const cameToFront = !inFront && next === 'active';
      inFront = next !== 'background';
      if (cameToFront) void connectivity.current().then((connected) => connected && drain());
    });
    return () => {
      unsubscribe();
      subscription.remove();
    };
  }, [connectivity, persistence, store, dispatch]);

  return null;
}
