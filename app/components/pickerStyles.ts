import { StyleSheet } from 'react-native';

import { colors, TOUCH_TARGET } from '../theme';

/** The framed drop-down of every chooser: the ticket fields and filters, and the units of a list. */
export const pickerStyles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 6,
    backgroundColor: colors.field,
    overflow: 'hidden',
  },
  // a full touch target rather than 30 units high: a chooser is touched with a gloved thumb
  picker: {
    height: TOUCH_TARGET,
    borderWidth: 0,
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
    color: colors.text,
  },
});
