/*
 * Renders a pressable caption whose look and behaviour depend on which of two kinds it is. One
 * flag computed up front drives the disabled state, the accessibility state and the choice of
 * colours, so a greyed button cannot be pressed. Sizes come from the theme metrics, with larger
 * ones for the row layout.
 */
import { Pressable, Text } from 'react-native';

import { colors, makeStyles, spacing, TOUCH_TARGET } from '../../theme';

interface Props {
  kind: 'cancel' | 'submit';
  caption: string;
  /** A "submit" button switched off is grey and does nothing. */
  on: boolean;
  onPress: () => void;
}

/** "CANCEL" outlined, "SUBMIT" filled; a switched-off "SUBMIT" is a plain grey box. */
export function FormButton({ kind, caption, on, onPress }: Props) {
  const styles = useStyles();
  // Only a submit button can be off: with kind "cancel" and on false this stays false, so
  // cancelling remains possible whatever the caller passes.
  const off = kind === 'submit' && !on;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={caption}
      aria-disabled={off}
      style={({ pressed }) => [
        styles.button,
        off ? styles.off : kind === 'submit' ? styles.submit : styles.cancel,
        pressed && !off && styles.pressed,
      ]}
    >
      <Text style={[styles.caption, kind === 'submit' && !off && styles.submitCaption]}>{caption}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((m) => {
  // A row Direction is taken as the tablet layout, so the minimum width there is 200 instead of
  // 130.
  const tablet = m.Direction === 'row';
  return {
    button: {
      minWidth: tablet ? 200 : 130,
      minHeight: tablet ? 56 : TOUCH_TARGET,
      borderRadius: 6,
      borderWidth: tablet ? 2 : 1,
      alignItems: 'center',
      justifyContent: 'center',
      marginHorizontal: spacing.md,
      paddingHorizontal: spacing.lg,
    },
    cancel: { borderColor: colors.frame, backgroundColor: colors.surface },
    submit: { borderColor: colors.brand, backgroundColor: colors.brand },
    off: { borderColor: colors.frame, backgroundColor: colors.divider },
    pressed: { opacity: 0.8 },
    caption: { fontWeight: 'bold', fontSize: m.h3, color: colors.text },
    submitCaption: { color: colors.onBrand },
  };
});
