import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { StyleSheet, Text, View } from 'react-native';

import { dayBounds } from '../../inspection/schedule/dates';
import { IconButton } from '../../components/IconButton';
import { colors, makeStyles, useMetrics } from '../../theme';

dayjs.extend(advancedFormat);

/** "Tue Mar 5th 2024", in local time. */
export const dayLabel = (time: number): string => dayjs(time).format('ddd MMM Do YYYY');

interface Props {
  /** The day shown: milliseconds since the epoch, as text. */
  date: string;
  /** Gets the first and the last millisecond of the newly shown local day, as text. */
  onChangeDate: (startDate: string, endDate: string) => void;
}

/**
 * One day back or forward, in local calendar days. The label is always the day it is given,
 * so that it names the day whose list is under it, wherever that day was chosen.
 */
export function DaySwitcher({ date, onChangeDate }: Props) {
  const shown = Number(date);
  const { iconSize } = useMetrics();
  const styles = useStyles();

  const step = (days: number) => {
    const next = dayjs(shown).add(days, 'day').valueOf();
    const { startDate, endDate } = dayBounds(next);
    onChangeDate(startDate, endDate);
  };

  return (
    <View style={styles.bar}>
      <IconButton
        icon="chevron-left"
        label="Previous day"
        onPress={() => step(-1)}
        size={iconSize}
        pressedColor={colors.pressed}
      />
      <Text style={styles.label} accessibilityRole="header">
        {dayLabel(shown)}
      </Text>
      <IconButton
        icon="chevron-right"
        label="Next day"
        onPress={() => step(1)}
        size={iconSize}
        pressedColor={colors.pressed}
      />
    </View>
  );
}

const useStyles = makeStyles((metrics) => ({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: metrics.h3, fontWeight: 'bold', color: colors.text },
}));
