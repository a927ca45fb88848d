/*
 * Draws a transparent layer that keeps a ring turning for as long as it is mounted. One animated
 * value drives the rotation: an effect starts the loop on mount and stops it on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeAnimationDriver } from '../platform/rendering';
import { colors } from '../theme';

const SIZE = 70;
const LINE = 5;

/** A see-through layer over the whole screen that takes every touch, with a turning ring. */
export function BusyOverlay() {
  // Held in a ref so that a re-render keeps the same value and the turn does not start over.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: useNativeAnimationDriver,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // 0deg and 360deg look alike, so the loop's jump from 1 back to 0 is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.layer} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: LINE,
    borderColor: colors.pressed,
    borderTopColor: colors.brand,
  },
});
