import { useEffect, useState } from 'react';

/**
 * False in a screen's first render, true from the render after its first paint. A screen comes in
 * through the navigator's state, an outside store, so its first render is one task that nothing
 * interrupts; what waits for this flag is rendered in a task of its own after the frame is shown,
 * and a touch may be answered between the two.
 */
export function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
