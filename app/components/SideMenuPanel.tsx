// The slide-out panel of the two top-level screens: from the left, over half the screen,
// the rest dimmed. A plain Animated view; a drawer library would be far heavier for one panel.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useHardwareBack } from './useHardwareBack';
import { useNativeAnimationDriver } from '../platform/rendering';
import { colors } from '../theme';
import type { MenuPanel } from './useSideMenu';

const SLIDE_MS = 220;

interface Props {
  panel: MenuPanel;
  /** What the panel shows: the side menu. */
  menu: ReactNode;
  /** The host screen. */
  children: ReactNode;
}

export function SideMenuPanel({ panel, menu, children }: Props) {
  const { width } = useWindowDimensions();
  const panelWidth = width / 2;
  const fraction = useRef(new Animated.Value(panel.isOpen ? 1 : 0)).current;
  // drawn while open or moving
  const [drawn, setDrawn] = useState(panel.isOpen);
  // back closes the open panel, and only the panel
  useHardwareBack(panel.isOpen, panel.close);

  useEffect(() => {
    if (panel.isOpen) setDrawn(true);
    const slide = Animated.timing(fraction, {
      toValue: panel.isOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: useNativeAnimationDriver,
    });
    slide.start(({ finished }) => {
      if (finished && !panel.isOpen) setDrawn(false);
    });
    return () => slide.stop();
  }, [panel.isOpen, fraction]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={panel.isOpen}
        importantForAccessibility={panel.isOpen ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {drawn && (
        <>
          <Animated.View
            pointerEvents="none"
            style={[
              styles.dim,
              // no dimming until a fifth of the way open, 0.8 when fully open
              { opacity: fraction.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0, 0.8] }) },
            ]}
          />
          {panel.isOpen && (
            <Pressable
              style={[styles.uncovered, { left: panelWidth }]}
              onPress={panel.close}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
            />
          )}
          <Animated.View
            style={[
              styles.panel,
              { width: panelWidth },
              {
                transform: [
                  { translateX: fraction.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] }) },
                ],
              },
            ]}
            accessibilityElementsHidden={!panel.isOpen}
            importantForAccessibility={panel.isOpen ? 'auto' : 'no-hide-descendants'}
          >
            {menu}
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  uncovered: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16, overflow: 'hidden' },
});
