// The header's two counters, kept fresh for the signed-in user whatever screen is in front.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { selectIsConnected } from '../inspection/selectors';
import { selectSignedInUserId } from '../session/selectors';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { notification } from '../tickets/operations';

/** How often the header's counters are fetched again. */
const NOTIFICATION_INTERVAL_MS = 10_000;

function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return inFront;
}

/**
 * The one poller of the app: the two notification lists, fetched at once and then every 10 s
 * while someone is signed in, the device online and the app not in the background. It lives
 * beside the navigator, so the counters of every screen's header move on whichever is in front.
 */
export function NotificationPoller() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectSignedInUserId);
  const connected = useAppSelector(selectIsConnected);
  const inFront = useAppInFront();
  useEffect(() => {
    if (userId === undefined || !connected || !inFront) return;
    const fetchBoth = () => {
      dispatch(notification('ticket', userId, 1, 2));
      dispatch(notification('task', userId, 2, 2));
    };
    fetchBoth();
    const timer = setInterval(fetchBoth, NOTIFICATION_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [dispatch, userId, connected, inFront]);
  return null;
}
