import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme';

interface Props {
  /** Shown as "<label>: " before the value. */
  label: string;
  value: string | undefined;
  /** The line's size and spacing. */
  style?: StyleProp<TextStyle>;
}

/** One "Label: value" line of a task: the label in muted bold, the value in bold. */
export function LabelValue({ label, value, style }: Props) {
  return (
    <Text style={style}>
      <Text style={styles.label}>{`${label}: `}</Text>
      <Text style={styles.value}>{value}</Text>
      {/* a word break before whatever follows: the line's words stay apart when read as one text */}{' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.textMuted, fontWeight: 'bold' },
  value: { color: colors.text, fontWeight: 'bold' },
});
