import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { selectIsConnected } from '../../inspection/selectors';
import type { Id } from '../../inspection/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { notification } from '../../tickets/operations';

/** How often the Home in front refreshes the header's counters. */
export const NOTIFICATION_INTERVAL_MS = 10_000;

function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setInFront(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return inFront;
}

/**
 * The header's two notification lists, fetched at once and then every 10 s while the calling
 * screen is the one in front, the device online and the app not in the background. Homes left
 * under a form ask nothing, so the app has one poller however many Homes the stack holds.
 */
export function useNotificationPolling(userId: Id | undefined): void {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const connected = useAppSelector(selectIsConnected);
  const inFront = useAppInFront();
  useEffect(() => {
    if (userId === undefined || !focused || !connected || !inFront) return;
    const fetchBoth = () => {
      dispatch(notification('ticket', userId, 1, 2));
      dispatch(notification('task', userId, 2, 2));
    };
    fetchBoth();
    const timer = setInterval(fetchBoth, NOTIFICATION_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [dispatch, userId, focused, connected, inFront]);
}
