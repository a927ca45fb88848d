import type { ViewStyle } from 'react-native';

import { colors, spacing, type LayoutMetrics } from '../../theme';

/** The white framed box each part of the form, and each saved task, sits in; wider-set on a tablet. */
export const formBox = (m: LayoutMetrics): ViewStyle => ({
  backgroundColor: colors.surface,
  borderWidth: 1,
  borderColor: colors.divider,
  borderRadius: 6,
  padding: spacing.md,
  marginHorizontal: m.Direction === 'row' ? spacing.xl : spacing.md,
  marginVertical: spacing.xs,
});
