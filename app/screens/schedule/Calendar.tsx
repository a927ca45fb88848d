/*
 * Draws a month grid with dots on the days that have open tasks and, below it, the tasks of one
 * chosen day; pressing a task opens its form. A month load feeds the marks and a day load feeds
 * the list, and both come back through store selectors, while the chosen day is local state.
 * Online the stored list is shown as it is, but only when the store reports it ready for the
 * chosen day's bounds. Offline the tasks are filtered out of the store's day source by those
 * bounds instead.
 */
import dayjs from 'dayjs';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { dayBounds, monthBounds } from '../../inspection/schedule/dates';
import { fetchApi, fetchMonthApi, setDates } from '../../inspection/operations';
import { selectDaySource, selectMarkSource } from '../../inspection/schedule/calendarSelectors';
import { selectDayListState, selectIsBusy, selectIsConnected } from '../../inspection/selectors';
import { sameId, type Id } from '../../inspection/types';
import { useStack, useStackParams } from '../../navigation/useStack';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { BusyOverlay } from '../../components/BusyOverlay';
import { HeaderWithStatus } from '../../containers/HeaderWithStatus';
import { colors, makeStyles, spacing } from '../../theme';
import { CALENDAR_DAY_NOT_LOADED } from '../failureMessages';
import { CalendarTaskItem } from './CalendarTaskItem';
import { dayKey, markedDates, tasksOfChosenDay } from './calendarDays';
import { TryAgainButton } from './DayNotes';
import { inspectionParams } from './inspectionParams';
import { MonthGrid } from './MonthGrid';
import { dayKeyOf, type CalendarMonth } from './monthWeeks';

/** The chosen day: its first and last millisecond as text, and its "YYYY-MM-DD" key. */
interface ChosenDay {
  /** Empty once the month has been moved: the chosen day then sets no lower bound offline. */
  date: string;
  /**
   * Stays set when the month is moved, so the offline filter keeps its upper bound even without a
   * lower one.
   */
  endDate: string;
  /**
   * Names the chosen day for the grid's selection, the heading and the online bounds; a month
   * change leaves it as it is.
   */
  dateString: string;
}

/**
 * Takes any moment of the day, since dayBounds widens it to the whole day.
 */
const chosenDayOf = (time: number): ChosenDay => {
  const { startDate, endDate } = dayBounds(time);
  return { date: startDate, endDate, dateString: dayKey(time) };
};

// the calendar's days are local days: read "YYYY-MM-DD" as local midnight
const localTime = (day: string): number => dayjs(day).valueOf();

/** A month of one unit's open tasks, and the tasks of one chosen day under it. */
export function Calendar() {
  const stack = useStack();
  const { unitId } = useStackParams<'Calender'>();
  const dispatch = useAppDispatch();
  const { height } = useWindowDimensions();
  const connected = useAppSelector(selectIsConnected);
  const busy = useAppSelector(selectIsBusy);
  const markSource = useAppSelector((state) => selectMarkSource(state, unitId));
  const daySource = useAppSelector((state) => selectDaySource(state, unitId));
  // The initialiser is a function, so today's bounds are worked out on the first render only.
  const [chosen, setChosen] = useState<ChosenDay>(() => chosenDayOf(Date.now()));
  const styles = useStyles();
  // online the day list is the chosen day's only once its own load has come
  const chosenBounds = useMemo(() => dayBounds(dayjs(chosen.dateString).valueOf()), [chosen.dateString]);
  const dayState = useAppSelector((state) =>
    selectDayListState(state, unitId, chosenBounds.startDate, chosenBounds.endDate),
  );

  // Runs on opening and again when the unit changes, which puts the choice back on today. The
  // clock is read once, so that month, day and selection agree even when midnight passes in
  // between.
  useEffect(() => {
    const now = Date.now();
    const month = monthBounds(now);
    const today = dayBounds(now);
    dispatch(fetchMonthApi(unitId, month.startDate, month.endDate));
    dispatch(fetchApi(unitId, today.startDate, today.endDate));
    setChosen(chosenDayOf(now));
  }, [dispatch, unitId]);

  const marks = useMemo(() => markedDates(markSource, chosen.dateString), [markSource, chosen.dateString]);
  // While the chosen day's load is not ready the list is empty on purpose: after a move from the
  // 11th to the 12th the store may still hold the 11th's tasks, and they would otherwise stand
  // under the 12th's heading.
  const dayTasks = useMemo(() => {
    if (!connected) return tasksOfChosenDay(daySource, chosen.date, chosen.endDate);
    return dayState === 'ready' ? (daySource ?? []) : [];
  }, [connected, daySource, dayState, chosen.date, chosen.endDate]);
  // Uses the bounds derived from the day's key and not chosen.date, which is empty after a month
  // change.
  const loadChosenDay = () => dispatch(fetchApi(unitId, chosenBounds.startDate, chosenBounds.endDate));
  // Offline there is nothing to wait for, so no note is shown. Online, a day that is not ready
  // while no work is running counts as failed too; the user then gets the try-again button instead
  // of a spinner that never ends.
  const dayNote =
    !connected || dayState === 'ready' ? 'none' : dayState === 'failed' || !busy ? 'failed' : 'loading';

  // Offline nothing is loaded and the choice keeps its lower bound, so the list below stays that
  // of the chosen day while the user leafs through the months.
  const onMonthChange = (month: CalendarMonth) => {
    if (!connected) return;
    const { startDate, endDate } = monthBounds(localTime(dayKeyOf(month, 1)));
    dispatch(fetchMonthApi(unitId, startDate, endDate));
    // Only the lower bound is emptied. Selection, heading and online list hang on dateString and
    // so do not move with the month.
    setChosen((day) => ({ ...day, date: '' }));
  };

  const onDateSelect = (day: string) => {
    const { startDate, endDate } = dayBounds(localTime(day));
    // Puts the day into the store as well as into local state: Home shows the stored day after
    // going back, while the selection and heading here change without waiting for the load.
    dispatch(setDates(startDate, endDate));
    dispatch(fetchApi(unitId, startDate, endDate));
    setChosen({ date: startDate, endDate, dateString: day });
  };

  const handleInspectionPress = (inspectionId: Id) => {
    // Searches the same source the list is drawn from, online and offline; an id no longer in it
    // does nothing.
    const task = daySource?.find((candidate) => sameId(candidate.id, inspectionId));
    // Replaces the calendar instead of pushing onto it, so Home lies directly below the form;
    // fromCalendar tells the form where it was opened from.
    if (task) stack.replace('DetailedInspection', { ...inspectionParams(task, unitId), fromCalendar: true });
  };

  // While a loading or failed note is up dayTasks is empty, so the last branch maps over nothing
  // and the note stands alone; "No inspections" therefore appears only for a day known to be
  // empty. The busy overlay comes last, to be drawn above the rest.
  return (
    <View style={styles.screen}>
      <HeaderWithStatus titleText="Calendar" leftButton="arrow-left" leftButtonPress={stack.goBack} />
      <ScrollView style={{ height: height * 0.92 }} contentContainerStyle={styles.content}>
        <MonthGrid
          testID="calendar"
          today={dayKey(Date.now())}
          firstWeekday={0}
          marks={marks}
          onMonthChange={onMonthChange}
          onDayPress={onDateSelect}
          style={styles.calendar}
        />
        <Legend />
        <Text style={styles.dayTitle} accessibilityRole="header">
          {dayjs(chosen.dateString).format('dddd, MMMM D')}
        </Text>
        {dayNote === 'loading' && (
          <View style={styles.dayNote}>
            <ActivityIndicator color={colors.brand} accessibilityLabel="Loading inspections" />
            <Text style={styles.noTasks}>Loading the inspections of this day…</Text>
          </View>
        )}
        {dayNote === 'failed' && (
          <View style={styles.dayNote} accessibilityRole="alert">
            <Text style={styles.noTasks}>{CALENDAR_DAY_NOT_LOADED}</Text>
            <TryAgainButton onPress={loadChosenDay} />
          </View>
        )}
        {dayNote === 'none' && dayTasks.length === 0 ? (
          <Text style={styles.noTasks}>
            {connected
              ? 'No inspections on this day.'
              : 'No open inspections of this day are kept on this device.'}
          </Text>
        ) : (
          dayTasks.map((task) => (
            <CalendarTaskItem
              key={String(task.id)}
              assetCode={task.asset_code}
              scheduleName={task.schedule_name}
              inspectionId={task.id}
              inspectionStatus={task.status}
              onPress={handleInspectionPress}
            />
          ))
        )}
      </ScrollView>
      {busy && <BusyOverlay />}
    </View>
  );
}

/** What the calendar's marks mean. */
function Legend() {
  const styles = useStyles();
  // The sample for today shows the real day of the month, so on the 14th the legend reads "14
  // Today".
  return (
    <View style={styles.legend}>
      <View style={styles.legendItem}>
        <View style={styles.legendDot} />
        <Text style={styles.legendText}>Open inspections</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={styles.legendChosen} />
        <Text style={styles.legendText}>Chosen day</Text>
      </View>
      <View style={styles.legendItem}>
        <Text style={[styles.legendText, styles.legendToday]}>{dayjs().date()}</Text>
        <Text style={styles.legendText}>Today</Text>
      </View>
    </View>
  );
}

/**
 * Built from the metrics because the text sizes depend on them. The legend's marks are round since
 * each radius is half the side: 3 of 6 and 8 of 16.
 */
const useStyles = makeStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: 24 },
  calendar: {
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingBottom: 8,
  },
  dayTitle: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 6,
    fontSize: metrics.h4,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  dayNote: { marginHorizontal: spacing.lg, marginTop: spacing.sm, alignItems: 'flex-start', gap: spacing.sm },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.brand },
  legendChosen: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.brand },
  legendText: { fontSize: metrics.h5, color: colors.textMuted },
  legendToday: { color: colors.brand, fontWeight: 'bold' },
  noTasks: { marginHorizontal: 16, marginTop: 8, fontSize: metrics.h4, color: colors.textMuted },
}));
