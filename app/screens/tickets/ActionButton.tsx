// The wide button of the ticket forms and the filter panel.
import { Pressable, StyleSheet, Text } from 'react-native';

export function ActionButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable style={styles.bar} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 units high: a touch target outdoors; the accent is darkened so white on it reads 4.5:1
  bar: {
    alignSelf: 'stretch',
    height: 48,
    marginVertical: 8,
    borderRadius: 4,
    backgroundColor: '#1a6fc0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', fontSize: 15, fontWeight: '600' },
});
