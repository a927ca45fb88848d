import { useEffect, useState, type ComponentType } from 'react';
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
 * bundle and the screen is there in the same moment. Until the code is in, a blank page of the
 * screen's colour; the screen is drawn the moment it arrives (a suspended boundary would hold it
 * back for React's reveal throttle, 300 ms, at every start that reaches Home before its code).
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
  function LazyScreen(props: P) {
    // fixed for the screen's life once in: a screen drawn is never started afresh
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      preload().then(
        (component) => shown && setScreen(() => component),
        (error: unknown) => shown && setFailed({ error }),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    // code that cannot be loaded is an error of the screen: the error boundary's page offers a restart
    if (failed) throw failed.error;
    if (Screen) return <Screen {...props} />;
    return <View style={styles.loading} />;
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
