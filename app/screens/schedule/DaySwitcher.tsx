import FontAwesome from '@expo/vector-icons/FontAwesome';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayBounds } from '../../inspection/dates';
import { Metrics } from '../../metrics';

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

  const step = (days: number) => {
    const next = dayjs(shown).add(days, 'day').valueOf();
    setShown(next);
    const { startDate, endDate } = dayBounds(next);
    onChangeDate(startDate, endDate);
  };

  return (
    <View style={styles.bar}>
      <Arrow icon="chevron-left" label="Previous day" onPress={() => step(-1)} />
      <Text style={styles.label} accessibilityRole="header">
        {dayLabel(shown)}
      </Text>
      <Arrow icon="chevron-right" label="Next day" onPress={() => step(1)} />
    </View>
  );
}

function Arrow({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={12}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <FontAwesome name={icon} size={Metrics.iconSize} color="#0061BB" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D5DAE1',
  },
  arrow: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  pressed: { backgroundColor: '#E8F0FA' },
  label: { fontSize: Metrics.h3, fontWeight: 'bold', color: '#1F2933' },
});
