import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayBounds } from '../../inspection/dates';
import { IconButton } from '../../components/IconButton';
import { colors, makeStyles, useMetrics } from '../../theme';

dayjs.extend(advancedFormat);

/** "Tue Mar 5th 2024", in local time. */
export const dayLabel = (time: number): string => dayjs(time).format('ddd MMM Do YYYY');

interface Props {
  /** Milliseconds since the epoch, as text; read only when the switcher is created. */
  date: string;
  /** Gets the first and the last millisecond of the newly shown local day, as text. */
  onChangeDate: (startDate: string, endDate: string) => void;
}

/** One day back or forward, in local calendar days; the label follows. */
export function DaySwitcher({ date, onChangeDate }: Props) {
  // a later change of the stored range elsewhere does not move a switcher that exists
  const [shown, setShown] = useState(() => Number(date));
  const { iconSize } = useMetrics();
  const styles = useStyles();

  const step = (days: number) => {
    const next = dayjs(shown).add(days, 'day').valueOf();
    setShown(next);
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
