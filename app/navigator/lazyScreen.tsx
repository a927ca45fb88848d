import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

interface Preloadable {
  /** Starts loading the screen's code unless it is loading or loaded; a failed load is tried again. */
  preload(): Promise<unknown>;
}

export type LazyScreen<P extends object> = ComponentType<P> & Preloadable;

/**
 * A screen whose code is loaded when it first opens, or earlier through `preload`: on web a
 * chunk of its own, so the first page load does not carry it; on Android the code is in the one
 * bundle and the screen is there in the same moment.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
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
  const Suspended = lazy(() => preload().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    // fixed for the screen's life: moving out of the suspended form would start it afresh
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = preload;
  return LazyScreen;
}

/** Runs `task` once the page has nothing else to do, so that it does not lengthen the work under way. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_AT_LATEST_MS });
  else setTimeout(task, 0);
}

const IDLE_AT_LATEST_MS = 1000;

/**
 * `Screen`, which once shown starts loading the code of `next` when the page is idle: those
 * screens then open at once, and on web also after the connection is gone.
 */
export function preloadingWhenShown<P extends object>(
  Screen: ComponentType<P>,
  next: readonly Preloadable[],
): ComponentType<P> {
  return function PreloadingScreen(props: P) {
    // not cancelled when the screen goes: the splash often leaves before the page is idle, and
    // the screens after it are still the ones to come
    useEffect(() => {
      whenIdle(() => {
        // one that fails loads when it opens
        for (const screen of next) screen.preload().catch(() => undefined);
      });
    }, []);
    return <Screen {...props} />;
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.screen } });
