// When the connection comes back while the app is in front, the saved tasks go out by themselves.
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useRestoreCompleted } from '../AppServicesContext';
import { uploadAll } from './operations';
import { selectHasQueuedSubmissions, selectIsConnected } from './selectors';
import { selectSession } from '../session/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../store';

/** Drains the offline queue through the same sync as "Sync Now", on each reconnect. */
export function QueueDrain() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const restored = useRestoreCompleted();
  const connected = useAppSelector(selectIsConnected);
  // the flag as last seen; null until the stored tree is back, so that a start is no reconnect
  const seen = useRef<boolean | null>(null);

  useEffect(() => {
    if (!restored) return;
    const before = seen.current;
    seen.current = connected;
    if (before !== false || !connected || AppState.currentState === 'background') return;
    const state = store.getState();
    if (selectSession(state).token && selectHasQueuedSubmissions(state)) void dispatch(uploadAll());
  }, [restored, connected, store, dispatch]);

  return null;
}
