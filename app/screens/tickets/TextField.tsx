// A labelled text input that holds its own text and starts empty.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';

interface Props {
  label: string;
  /** gets the whole current text after every edit */
  onChange(text: string): void;
  /** four lines, for descriptions and notes */
  multiline?: boolean;
  keyboardType?: 'default' | 'decimal-pad';
  /** what is wrong with the text, shown under the field */
  error?: string | null;
}

export function TextField({ label, onChange, multiline = false, keyboardType = 'default', error }: Props) {
  const [text, setText] = useState('');
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.textMuted}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        keyboardType={keyboardType}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline, error ? styles.inputWrong : null]}
        aria-invalid={error ? true : undefined}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 14, color: colors.textStrong },
  input: {
    minHeight: 48,
    fontSize: 15,
    color: colors.text,
    borderBottomWidth: 2,
    borderBottomColor: colors.brand,
    paddingHorizontal: 4,
  },
  inputWrong: { borderBottomColor: colors.danger },
  error: { marginTop: 4, fontSize: 14, fontWeight: 'bold', color: colors.danger },
  // four lines of its text fit, which 60 units do not
  multiline: { height: 96, paddingTop: 8 },
});
