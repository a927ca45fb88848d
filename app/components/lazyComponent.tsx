import { useEffect, useState, type ComponentType } from 'react';

export interface Preloadable {
  /** Starts loading the code unless it is loading or loaded; a failed load is tried again. */
  preload(): Promise<unknown>;
}

export type LazyComponent<P extends object> = ComponentType<P> & Preloadable;

/**
 * A component whose code is loaded when it is first drawn, or earlier through `preload`: on web
 * a chunk of its own, so the first page load does not carry it; on Android the code is in the
 * one bundle and the component is there in the same moment. Until the code is in, `Placeholder`
 * with the same props; the component is drawn the moment it arrives (a suspended boundary would
 * hold it back for React's reveal throttle, 300 ms). Code that cannot be loaded throws while
 * drawing, for the error boundary.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Lazy(props: P) {
    // fixed for the component's life once in: one drawn is never started afresh
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failed, setFailed] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let shown = true;
      preload().then(
        (component) => shown && setLoaded(() => component),
        (error: unknown) => shown && setFailed({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    if (failed) throw failed.error;
    if (Loaded) return <Loaded {...props} />;
    return <Placeholder {...props} />;
  }
  Lazy.preload = preload;
  return Lazy;
}
