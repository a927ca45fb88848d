import { useEffect } from 'react';

import type { Id } from '../../inspection/types';
import { useAppDispatch } from '../../store';
import { notification } from '../../tickets/operations';

/** How often each Home entry refreshes the header's counters. */
export const NOTIFICATION_INTERVAL_MS = 10_000;

/**
 * The header's two notification lists, fetched at once and then every 10 s for as long as the
 * calling screen exists, covered by other screens or not; each caller stops only its own timer.
 */
export function useNotificationPolling(userId: Id | undefined): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (userId === undefined) return;
    const fetchBoth = () => {
      dispatch(notification('ticket', userId, 1, 2));
      dispatch(notification('task', userId, 2, 2));
    };
    fetchBoth();
    const timer = setInterval(fetchBoth, NOTIFICATION_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [dispatch, userId]);
}
