import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, TOUCH_TARGET } from '../theme';

export type GlyphName = ComponentProps<typeof FontAwesome>['name'];

interface Props {
  icon: GlyphName;
  /** What pressing it does, for a screen reader. */
  label: string;
  onPress: () => void;
  size: number;
  color?: string;
  /** The tint while pressed; none on a coloured bar. */
  pressedColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A glyph that does something: never smaller to the touch than the touch target. */
export function IconButton({ icon, label, onPress, size, color = colors.brand, pressedColor, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && pressedColor !== undefined && { backgroundColor: pressedColor },
      ]}
    >
      <FontAwesome name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
});
