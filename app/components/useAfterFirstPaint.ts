import { startTransition, useEffect, useState } from 'react';

/**
 * False in a screen's first render, true from the render after it, which React does as a
 * transition. A screen comes in through the navigator's state, an outside store, so its first
 * render is one task that nothing interrupts; what waits for this flag is rendered in slices
 * between which the browser paints and answers a touch.
 */
export function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}
