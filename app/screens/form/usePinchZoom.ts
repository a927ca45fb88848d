import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

// the spread of two fingers, in points, that takes the zoom from none to the largest
const FULL_SPREAD = 400;

type Touches = GestureResponderEvent['nativeEvent']['touches'];

const spreadOf = (touches: Touches) =>
  touches.length < 2
    ? null
    : Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

/** Two-finger pinch over a view: the zoom follows the change of the fingers' spread. */
export function usePinchZoom() {
  const [zoom, setZoom] = useState(0);
  const pinch = useRef<{ spread: number; zoom: number } | null>(null);
  const onTouchMove = (event: GestureResponderEvent) => {
    const spread = spreadOf(event.nativeEvent.touches);
    if (spread === null) {
      pinch.current = null;
      return;
    }
    if (!pinch.current) {
      pinch.current = { spread, zoom };
      return;
    }
    const next = pinch.current.zoom + (spread - pinch.current.spread) / FULL_SPREAD;
    setZoom(Math.min(1, Math.max(0, next)));
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    if (event.nativeEvent.touches.length < 2) pinch.current = null;
  };
  return { zoom, touchHandlers: { onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}
