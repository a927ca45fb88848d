// A labelled drop-down chooser that holds its own selection.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pickerStyles } from '../../components/pickerStyles';
import { colors } from '../../theme';

interface Props<T, K extends keyof T> {
  label: string;
  /** absent before the list has arrived: the placeholder is then the only option */
  options: readonly T[] | undefined;
  /** the field of a record that gives its caption */
  labelKey: keyof T;
  /** the field of a record that gives its value */
  idKey: K;
  /** the first option, standing for no choice */
  placeholder?: string;
  /** where the chooser starts; none, "" and 0 start it on the placeholder */
  defaultValue?: unknown;
  /** the chosen option's value; the empty text for the placeholder */
  onChange(value: T[K] | ''): void;
}

const startOf = (value: unknown): unknown =>
  value === undefined || value === null || value === '' || value === 0 ? '' : value;

/**
 * The selection is a value, compared with the options' values exactly, type included: while no
 * option carries it (the list has not arrived yet, or 2 against "2") the placeholder shows.
 */
export function ChoiceField<T, K extends keyof T>({
  label,
  options,
  labelKey,
  idKey,
  placeholder = 'Select one...',
  defaultValue,
  onChange,
}: Props<T, K>) {
  // later defaults do not move it: the chooser starts afresh only with its screen or panel
  const [selection, setSelection] = useState<unknown>(() => startOf(defaultValue));
  const list = options ?? [];
  const values = list.map((option) => option[idKey]);
  // the picker's own values are positions: a web <select> would turn every value into text
  const shown = values.findIndex((value) => value === selection) + 1;

  const choose = (position: number) => {
    const value: T[K] | '' = position === 0 ? '' : values[position - 1];
    setSelection(value);
    onChange(value);
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={pickerStyles.frame}>
        <Picker
          accessibilityLabel={label}
          selectedValue={String(shown)}
          onValueChange={(_value, position) => choose(position)}
          style={pickerStyles.picker}
          mode="dropdown"
        >
          <Picker.Item label={placeholder} value="0" />
          {list.map((option, at) => (
            <Picker.Item
              key={String(values[at])}
              label={String(option[labelKey] ?? '')}
              value={String(at + 1)}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  label: { fontSize: 14, color: colors.textStrong, marginBottom: 4 },
});
