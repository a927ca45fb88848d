import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * A screen whose code is loaded when it first opens: on web a chunk of its own, so the first
 * page load does not carry it; on Android the code is in the one bundle and the screen is there
 * in the same moment.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.screen } });
