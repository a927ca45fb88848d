import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the calling screen is in front and `active` holds, the system back action (Android's
 * back button or gesture) runs `onBack` in place of the navigator's step back. The latest
 * listener is asked first, so a panel opened over a screen answers before the screen does.
 */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, focused]);
}
