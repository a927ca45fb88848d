// The wide button of the ticket forms and the filter panel.
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';

export function ActionButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 units high: a touch target outdoors
  bar: {
    alignSelf: 'stretch',
    height: 48,
    marginVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.onBrand, fontSize: 15, fontWeight: '600' },
});
