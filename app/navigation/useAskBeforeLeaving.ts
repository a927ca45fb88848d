import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { usePlatform } from '../AppServicesContext';
import type { Notices } from '../platform/types';

/** The question asked before what the inspector entered on a screen is dropped: Cancel keeps it, OK drops it. */
export function askToDiscard(notices: Notices, title: string, message: string, discard: () => void): void {
  notices.alert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: discard },
  ]);
}

/**
 * While `changed` holds, every way off the screen (the header's back, Android's back, the
 * browser's back, a step the app takes) asks `title` first, and goes on only on OK. The screen
 * calls the returned function just before a step away that loses nothing (its form was sent).
 */
export function useAskBeforeLeaving(changed: boolean, title: string, message: string): () => void {
  const navigation = useNavigation();
  const { notices } = usePlatform();
  const asking = useRef(changed);
  useEffect(() => {
    asking.current = changed;
  }, [changed]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!asking.current) return;
        // the browser's back has already moved its history: the navigator puts it back
        event.preventDefault();
        askToDiscard(notices, title, message, () => {
          asking.current = false;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, notices, title, message],
  );
  return () => {
    asking.current = false;
  };
}
