import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { usePlatform } from '../../AppServicesContext';
import type { GeoPosition, WatchOptions } from '../../platform/types';

// enough to tell 50 m apart without keeping the receiver at full power
const CARD_WATCH: WatchOptions = { accuracy: 'balanced', intervalMs: 5_000, distanceM: 5 };

/**
 * The device's position for the task cards: asks for the location permission once, then
 * watches while the calling screen is the one in front, and stops when it is covered or closed.
 * Null until a first position arrives, and for good without the permission.
 */
export function useDevicePosition(): GeoPosition | null {
  const { permissions, position } = usePlatform();
  const focused = useIsFocused();
  const [granted, setGranted] = useState(false);
  const [current, setCurrent] = useState<GeoPosition | null>(null);

  useEffect(() => {
    let closed = false;
    permissions
      .request('location')
      .then((answer) => {
        if (!closed) setGranted(answer);
      })
      .catch(() => undefined);
    return () => {
      closed = true;
    };
  }, [permissions]);

  useEffect(() => {
    if (!granted || !focused) return;
    return position.watch(CARD_WATCH, setCurrent);
  }, [granted, focused, position]);

  return current;
}
