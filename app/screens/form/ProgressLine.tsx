/*
 * Loops one animated value from 0 to 1 for as long as the component is mounted and maps it to the
 * stripe's position, so the parent starts and stops it by rendering or removing it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../../theme';

const HEIGHT = 4;

/** A thin line across the bottom whose stripe runs while something is being sent. */
export function ProgressLine() {
  const { width } = useWindowDimensions();
  // Kept in a ref so that re-renders do not restart the run.
  const run = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const stripe = width / 3;
  // At width 390 the stripe is 130 wide and moves from -130 to 390, hidden at both ends, so the
  // jump back is not seen.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-stripe, width] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Sending">
      <Animated.View style={[styles.stripe, { width: stripe, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: colors.pressed },
  stripe: { height: HEIGHT, backgroundColor: colors.brand },
});
