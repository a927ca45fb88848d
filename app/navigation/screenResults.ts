import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

// What a screen hands back to the one that opened it (the camera's photo, the preview's choice).
// The navigation state carries only the opener's entry key, so it stays plain data that the web
// build can write into its address and a restore can read; the receiving function stays here.

const receivers = new Map<string, (value: unknown) => void>();

/** Hands `value` to the screen of entry `to`; false when that screen is no longer there. */
export function handBack(to: string, value: unknown): boolean {
  const receiver = receivers.get(to);
  receiver?.(value);
  return receiver !== undefined;
}

/** Receives values handed to entry `key` until the returned function is called. */
export function receiveResults<T>(key: string, receive: (value: T) => void): () => void {
  receivers.set(key, receive as (value: unknown) => void);
  return () => {
    if (receivers.get(key) === receive) receivers.delete(key);
  };
}

/**
 * The calling screen receives what the screens it opens hand back, with the latest `receive`
 * (one receiver a screen); returns its entry key, which those screens are given.
 */
export function useScreenResults<T>(receive: (value: T) => void): string {
  const { key } = useRoute();
  const latest = useRef(receive);
  useEffect(() => {
    latest.current = receive;
  });
  useEffect(() => receiveResults<T>(key, (value) => latest.current(value)), [key]);
  return key;
}
