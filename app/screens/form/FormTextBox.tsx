// A multiline text box of the form, of a fixed height: typing into it lays out and draws that box
// alone, neither the rest of its field nor the form around it.
import { memo, useMemo } from 'react';
import { TextInput, View, type TextStyle } from 'react-native';

import { textBoxContainment } from '../../platform/rendering';
import { colors } from '../../theme';

interface Props {
  value: string;
  /** Kept the same between renders, so that a key in another box draws this one not again. */
  onChangeText: (text: string) => void;
  editable: boolean;
  placeholder: string | undefined;
  accessibilityLabel: string;
  /** Its look and margins, one style kept between renders. */
  style: TextStyle;
  /** A box of fixed height grows no taller as it fills: it scrolls. */
  height: number;
}

export const FormTextBox = memo(function FormTextBox({ style, height, ...input }: Props) {
  const boxStyle = useMemo(() => [style, { height }, textBoxContainment.box], [style, height]);
  return (
    <View style={textBoxContainment.frame}>
      <TextInput {...input} style={boxStyle} multiline placeholderTextColor={colors.textMuted} />
    </View>
  );
});
