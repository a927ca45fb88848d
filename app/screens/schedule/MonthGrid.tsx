/*
 * Shows one month as rows of seven cells, with blank cells where a row reaches outside the month.
 * The month on show is state of the grid itself: it starts from today's key, an arrow press moves
 * it, and the parent hears of each move. From that month and the first weekday the week rows are
 * worked out, and each day then picks its mark from the parent's record by its own key. A pressed
 * day only reports its key upward; the selection changes when the parent passes new marks.
 */
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { colors, makeStyles, TOUCH_TARGET, useMetrics } from '../../theme';
import type { DayMark } from './calendarDays';
import {
  addMonths,
  dayKeyOf,
  monthOfKey,
  monthWeeks,
  type CalendarMonth,
  type FirstWeekday,
  type MonthDay,
} from './monthWeeks';

interface Props {
  /** Each day's button is `${testID}.day_YYYY-MM-DD`. */
  testID: string;
  /** Today's "YYYY-MM-DD" key: its month shows first, and its number is drawn in the brand colour. */
  today: string;
  /**
   * Goes both to the week rows and to the day names above them. The two must get the same value,
   * or the names would stand over the wrong columns.
   */
  firstWeekday: FirstWeekday;
  /**
   * Looked up by "YYYY-MM-DD" key; a day without an entry is drawn plain.
   */
  marks: Readonly<Record<string, DayMark>>;
  /**
   * Called on an arrow press only, not for the month shown first, so a parent that loads by month
   * has to take the first one from `today` itself.
   */
  onMonthChange: (month: CalendarMonth) => void;
  onDayPress: (day: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * One month at a time, its days only, each a button; the arrows move a month back or on. The
 * month's name is announced when it changes.
 */
export function MonthGrid({ testID, today, firstWeekday, marks, onMonthChange, onDayPress, style }: Props) {
  const styles = useStyles();
  // Read once, when the grid mounts. If `today` changes later, the highlighted number moves but
  // the month on show stays where the user left it.
  const [shown, setShown] = useState(() => monthOfKey(today));
  const weeks = useMemo(() => monthWeeks(shown, firstWeekday), [shown, firstWeekday]);

  // The new month is worked out once, so the grid's state and the parent get the same value.
  const moveMonth = (count: number) => {
    const next = addMonths(shown, count);
    setShown(next);
    onMonthChange(next);
  };

  // The title formats day 1 because every month has one. Blank cells take the same `cell` style as
  // the days, which keeps the first and last weeks under their right names.
  return (
    <View testID={testID} style={[styles.grid, style]}>
      <View style={styles.monthHeader}>
        <MonthArrow icon="chevron-left" label="Previous month" onPress={() => moveMonth(-1)} />
        <Text style={styles.monthTitle} accessibilityRole="header" accessibilityLiveRegion="polite">
          {dayjs(dayKeyOf(shown, 1)).format('MMMM YYYY')}
        </Text>
        <MonthArrow icon="chevron-right" label="Next month" onPress={() => moveMonth(1)} />
      </View>
      <Weekdays firstWeekday={firstWeekday} />
      {weeks.map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((day, column) =>
            day ? (
              <DayButton
                key={day.key}
                testID={`${testID}.day_${day.key}`}
                day={day}
                mark={marks[day.key]}
                isToday={day.key === today}
                onPress={onDayPress}
              />
            ) : (
              <View key={`empty-${column}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** The week's day names over the columns; a screen reader reads each day's full name instead. */
function Weekdays({ firstWeekday }: { firstWeekday: FirstWeekday }) {
  const styles = useStyles();
  // Any week serves here, since only the name is kept. dayjs counts Sunday as 0: with
  // `firstWeekday` 1, column 0 gives 1, Monday, and column 6 gives (1 + 6) % 7 = 0, Sunday.
  const names = useMemo(
    () =>
      Array.from({ length: 7 }, (_, column) =>
        dayjs()
          .day((firstWeekday + column) % 7)
          .format('ddd'),
      ),
    [firstWeekday],
  );
  return (
    <View style={styles.week} importantForAccessibility="no-hide-descendants">
      {names.map((name) => (
        <Text key={name} style={[styles.cell, styles.weekday]}>
          {name}
        </Text>
      ))}
    </View>
  );
}

interface DayButtonProps {
  testID: string;
  day: MonthDay;
  /**
   * Undefined for a day that has no entry in `marks`.
   */
  mark: DayMark | undefined;
  isToday: boolean;
  onPress: (day: string) => void;
}

function DayButton({ testID, day, mark, isToday, onPress }: DayButtonProps) {
  const styles = useStyles();
  // The presence of the property counts, not its value: a mark holding `selected: false` would
  // still draw as selected. The same goes for `marked` below.
  const selected = mark !== undefined && 'selected' in mark;
  const dotted = mark !== undefined && 'marked' in mark;
  // The flags that are false drop out before the join, so a dotted today reads as its full date,
  // then "today, open inspections". The colour and the dot say nothing to a screen reader; this
  // label carries them.
  const label = [
    dayjs(day.key).format('dddd, MMMM D, YYYY'),
    isToday && 'today',
    selected && 'selected',
    dotted && 'open inspections',
  ]
    .filter(Boolean)
    .join(', ');
  // The order of the number's styles matters: a selected today keeps the bold of `today` but takes
  // its colour from `selectedDate`, or it would be brand colour on a brand circle. A selected day
  // shows no pressed colour.
  return (
    <View style={styles.cell}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress(day.key)}
        style={({ pressed }) => [styles.day, selected ? styles.selectedDay : pressed && styles.pressedDay]}
      >
        <Text style={[styles.date, isToday && styles.today, selected && styles.selectedDate]}>
          {day.date}
        </Text>
        <View style={[styles.dot, dotted && styles.dotShown]} />
      </Pressable>
    </View>
  );
}

/**
 * Spreads its props first, so the size and pressed colour set here hold for both arrows.
 */
function MonthArrow(props: { icon: 'chevron-left' | 'chevron-right'; label: string; onPress: () => void }) {
  const { iconSize } = useMetrics();
  return <IconButton {...props} size={iconSize * 0.8} pressedColor={colors.pressed} />;
}

/**
 * Side of the dot in layout units; half of it, 2, as the radius makes the square a circle.
 */
const DOT = 4;

/**
 * Names, days and blanks share `cell`, whose `flex: 1` splits each row evenly, so the columns line
 * up. The touch target is its least width: seven of them set the narrowest row.
 */
const useStyles = makeStyles((metrics) => ({
  grid: { backgroundColor: colors.surface },
  monthHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  monthTitle: { fontSize: metrics.h2, fontWeight: 'bold', color: colors.text },
  // the weeks close together to make room for a full touch target per day
  week: { flexDirection: 'row', marginVertical: 1 },
  cell: { flex: 1, minWidth: TOUCH_TARGET, alignItems: 'center' },
  weekday: {
    paddingBottom: 6,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '600',
    color: colors.textMuted,
  },
  day: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedDay: { backgroundColor: colors.pressed },
  selectedDay: { backgroundColor: colors.brand },
  date: { fontSize: metrics.h3, fontWeight: '500', color: colors.text },
  today: { color: colors.brand, fontWeight: 'bold' },
  selectedDate: { color: colors.onBrand },
  // always there, so a day's number sits at the same height with or without its dot
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 2 },
  dotShown: { backgroundColor: colors.brand },
}));
