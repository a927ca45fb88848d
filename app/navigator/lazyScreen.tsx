import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent, type LazyComponent, type Preloadable } from '../components/lazyComponent';
import { colors } from '../theme';

export type LazyScreen<P extends object> = LazyComponent<P>;

const ScreenPlaceholder = () => <View style={styles.loading} />;

/**
 * A screen whose code is loaded when it first opens, or earlier through `preload` (on web a chunk
 * of its own). Until the code is in, a blank page of the screen's colour; a screen whose code
 * cannot be loaded is an error of the screen: the error boundary's page offers a restart.
 */
export const lazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> =>
  lazyComponent(load, ScreenPlaceholder);

/** Runs `task` once the page has nothing else to do, so that it does not lengthen the work under way. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_AT_LATEST_MS });
  else setTimeout(task, 0);
}

const IDLE_AT_LATEST_MS = 1000;

/**
 * `Screen`, which once shown (a lazy one: once its own code is in and it has been drawn) starts
 * loading the code of `next` when the page is idle: those screens then open at once, and on web
 * also after the connection is gone, and their code does not compete with the screen's first paint.
 */
export function preloadingWhenShown<P extends object>(
  Screen: ComponentType<P> & Partial<Preloadable>,
  next: readonly Preloadable[],
): ComponentType<P> {
  const preloadNext = () =>
    whenIdle(() => {
      // one that fails loads when it opens
      for (const screen of next) screen.preload().catch(() => undefined);
    });
  return function PreloadingScreen(props: P) {
    // not cancelled when the screen goes: the splash often leaves before the page is idle, and
    // the screens after it are still the ones to come
    useEffect(() => {
      const own = Screen.preload?.() ?? Promise.resolve();
      own.then(() => requestAnimationFrame(preloadNext), preloadNext);
    }, []);
    return <Screen {...props} />;
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.screen } });
