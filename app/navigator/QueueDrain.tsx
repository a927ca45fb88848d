// When the connection comes back while the app is in front, the saved tasks go out by themselves.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { usePlatform } from '../AppServicesContext';
import { uploadAll } from '../inspection/operations';
import { selectHasQueuedSubmissions } from '../inspection/selectors';
import { selectSession } from '../session/selectors';
import { useAppDispatch, useAppStore } from '../state/hooks';

/**
 * Drains the offline queue through the same sync as "Sync Now" on each reconnect the platform
 * reports, leaving out the entries the service last refused for good: sending them again would
 * only upload their photos once more to be refused again, so they wait for the inspector's own
 * "Sync Now". The first report, which tells the state at subscription, is no reconnect: a start
 * with a queue leaves it for the inspector to send.
 */
export function QueueDrain() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { connectivity } = usePlatform();

  useEffect(() => {
    let last: boolean | null = null;
    return connectivity.subscribe((connected) => {
      const reconnected = last === false && connected;
      last = connected;
      if (!reconnected || AppState.currentState === 'background') return;
      const state = store.getState();
      if (selectSession(state).token && selectHasQueuedSubmissions(state))
        void dispatch(uploadAll('not-refused'));
    });
  }, [connectivity, store, dispatch]);

  return null;
}
