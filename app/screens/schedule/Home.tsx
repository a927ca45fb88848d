import { Picker } from '@react-native-picker/picker';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useAppServices } from '../../AppServicesContext';
import {
  connectionState,
  expensiveApiCallForCacheing,
  fetchApi,
  setDates,
} from '../../inspection/operations';
import {
  selectEndDate,
  selectInspectionCount,
  selectInspectionNoun,
  selectIsBusy,
  selectDayShown,
  selectIsConnected,
  selectShownDayState,
  selectStartDate,
  selectTasksShown,
  type DayListState,
} from '../../inspection/selectors';
import type { Id, Task } from '../../inspection/types';
import { useStack } from '../../navigation/useStack';
import { selectUnits } from '../../session/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { BusyOverlay } from '../../components/BusyOverlay';
import type { RightInputs } from '../../components/HeaderBar';
import { LONG_LIST_WINDOW } from '../../components/longListWindow';
import { useAfterFirstPaint } from '../../components/useAfterFirstPaint';
import { MenuHost } from '../../containers/MenuHost';
import { pickerStyles } from '../../components/pickerStyles';
import { colors, makeStyles } from '../../theme';
import { DaySwitcher } from './DaySwitcher';
import { INSPECTIONS_NOT_LOADED } from '../failureMessages';
import {
  DayLoading,
  DayNotLoaded,
  NoTasks,
  NothingKeptOffline,
  NoUnit,
  OfflineLine,
  UpdatingLine,
} from './DayNotes';
import { TaskCard } from './TaskCard';
import { useDevicePosition } from './useDevicePosition';

type Unit = { id: Id; name: string };

const NO_TASKS: Task[] = [];

/** The inspector's day: one unit's tasks of one day, with the day switcher and the unit chooser. */
export function Home() {
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { platform, persistence } = useAppServices();
  const { permissions, connectivity } = platform;
  const { height, width } = useWindowDimensions();
  const styles = useStyles();

  const units = useAppSelector(selectUnits);
  const startDate = useAppSelector(selectStartDate);
  const endDate = useAppSelector(selectEndDate);
  const busy = useAppSelector(selectIsBusy);
  const [unitId, setUnitId] = useState<Id | undefined>(() => selectUnits(store.getState())[0]?.id);

  // the first-shown steps run in the order of these hooks; none waits for another (the location
  // permission is asked at once: a form opened over Home at a start finds it asked)
  const userPosition = useDevicePosition();
  // The cards, most of the screen's first render, and the day's loads wait for the frame after
  // the first paint: the screen's header, its day and its count are drawn first, and what the
  // loads change is drawn with the cards rather than as a second render in the same task.
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (!painted) return;
    // asked for now, so that the form and the ticket screens find it granted; not waited for
    permissions.request('camera').catch(() => undefined);
    connectivity
      .current()
      .then((connected) => dispatch(connectionState(connected)))
      .catch(() => undefined);
  }, [painted, permissions, connectivity, dispatch]);
  useEffect(() => {
    if (!painted) return;
    const state = store.getState();
    const allUnits = selectUnits(state);
    const stored = { startDate: selectStartDate(state), endDate: selectEndDate(state) };
    // the offline cache, megabytes read from disk and then from the service, waits for the day's
    // list, so that the first cards do not wait for it; what is stored comes in before the
    // refresh, so that a refresh that brings the same tasks writes nothing
    let shown = true;
    let frame: number | undefined;
    const cache = () =>
      void persistence
        .readLater()
        .catch(() => undefined)
        .then(() => {
          if (shown)
            frame = requestAnimationFrame(() => dispatch(expensiveApiCallForCacheing(allUnits, stored)));
        });
    const first = allUnits[0];
    if (first) {
      dispatch(fetchApi(first.id, stored.startDate, stored.endDate, cache));
      setUnitId(first.id);
    } else cache();
    return () => {
      shown = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [painted, store, persistence, dispatch]);

  const connected = useAppSelector(selectIsConnected);
  // offline, the day is drawn from the stored cache, which is read after the first screen: until
  // it is in, the list is loading, not empty
  const [cacheRead, setCacheRead] = useState(false);
  useEffect(() => {
    if (connected) return;
    let shown = true;
    void persistence
      .readLater()
      .catch(() => undefined)
      .then(() => shown && setCacheRead(true));
    return () => {
      shown = false;
    };
  }, [connected, persistence]);
  const listSource: ListSource = connected ? 'online' : cacheRead ? 'cache' : 'cache unread';
  const dayState = useAppSelector((state): DayListState =>
    unitId === undefined ? 'ready' : selectShownDayState(state, unitId),
  );
  // another day's list is never shown under this day's title
  // while the day loads again, the list held for it (the last run's, at a start) is shown
  const shownState = useAppSelector((state): DayListState =>
    unitId === undefined ? 'ready' : selectDayShown(state, unitId),
  );
  const tasks = useAppSelector((state) =>
    unitId === undefined || shownState !== 'ready' ? NO_TASKS : selectTasksShown(state, unitId),
  );
  // a list on screen stays readable and scrollable while it loads again: a line says so, and the
  // busy layer that takes every touch covers only a Home with nothing to show yet (what needs the
  // session's token, a task's form, waits for the sign-in in flight)
  const listShown = tasks.length > 0;

  // whenever the screen is in front online and its list is not the shown day's (back from the
  // calendar, the connection back), the shown day is loaded
  const focused = useIsFocused();
  useEffect(() => {
    if (!painted || !focused || unitId === undefined) return;
    const state = store.getState();
    if (selectShownDayState(state, unitId) !== 'missing') return;
    dispatch(fetchApi(unitId, selectStartDate(state), selectEndDate(state)));
  }, [painted, focused, unitId, dayState, store, dispatch]);

  const list = useRef<FlatList<Task>>(null);
  const listShows = useRef({ startDate, unitId });
  useEffect(() => {
    // a list just drawn is at its top already; scrolling it would only lay the page out once more
    if (listShows.current.startDate === startDate && listShows.current.unitId === unitId) return;
    listShows.current = { startDate, unitId };
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [startDate, unitId]);
  const count = useAppSelector((state) =>
    unitId === undefined ? 'No' : selectInspectionCount(state, unitId),
  );
  const noun = useAppSelector((state) =>
    unitId === undefined ? ' Inspections' : selectInspectionNoun(state, unitId),
  );

  const calendarButton: RightInputs =
    unitId === undefined
      ? {}
      : { rightButton: 'calendar', rightButtonPress: () => stack.navigate('Calender', { unitId }) };

  const handleChangeDate = (start: string, end: string) => {
    if (unitId !== undefined) dispatch(fetchApi(unitId, start, end));
    dispatch(setDates(start, end));
  };
  const chooseUnit = (unit: Unit | undefined) => {
    if (!unit) return;
    dispatch(fetchApi(unit.id, startDate, endDate));
    setUnitId(unit.id);
  };
  const onRefresh = () => {
    if (unitId !== undefined) dispatch(fetchApi(unitId, startDate, endDate));
  };

  const renderTask = useCallback<ListRenderItem<Task>>(
    ({ item }) =>
      unitId === undefined ? null : <TaskCard task={item} unitId={unitId} userPosition={userPosition} />,
    [unitId, userPosition],
  );

  return (
    <MenuHost titleText="My Inspections" {...calendarButton}>
      {units.length === 0 ? (
        <NoUnit />
      ) : (
        <>
          <View style={{ height: height * 0.07 }}>
            <DaySwitcher date={startDate} onChangeDate={handleChangeDate} />
          </View>
          <View style={[styles.countLine, { height: height * 0.06 }]} accessibilityLiveRegion="polite">
            {shownState === 'ready' ? (
              <View style={styles.countRow}>
                <Text style={styles.countText}>
                  <Text style={styles.count}>{count}</Text>
                  <Text style={styles.noun}>{noun}</Text>
                </Text>
                {count !== 'No' && (
                  <Text
                    style={[styles.countText, styles.noun]}
                  >{` still to do, of ${tasks.length} listed`}</Text>
                )}
              </View>
            ) : (
              <Text style={[styles.countText, styles.noun]}>
                {shownState === 'failed' ? INSPECTIONS_NOT_LOADED : 'Loading inspections…'}
              </Text>
            )}
          </View>
          <View style={styles.unitLine}>
            <Text style={styles.unitLabel}>Unit:</Text>
            <View style={[pickerStyles.frame, { width: width / 2 }]}>
              <Picker
                accessibilityLabel="Unit"
                selectedValue={unitId}
                onValueChange={(_value, index) => chooseUnit(units[index])}
                style={pickerStyles.picker}
                mode="dropdown"
              >
                {units.map((unit) => (
                  <Picker.Item key={String(unit.id)} label={unit.name} value={unit.id} />
                ))}
              </Picker>
            </View>
          </View>
          {!connected && <OfflineLine />}
          {busy && listShown && <UpdatingLine />}
          <FlatList
            ref={list}
            testID="task-list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={painted ? tasks : NO_TASKS}
            keyExtractor={(task) => String(task.id)}
            renderItem={renderTask}
            // the overlay shows the fetch; the pull's own indicator is never busy
            refreshing={false}
            onRefresh={onRefresh}
            {...LONG_LIST_WINDOW}
            ListEmptyComponent={painted ? emptyNote(shownState, listSource, busy, onRefresh) : null}
          />
        </>
      )}
      {busy && !listShown && <BusyOverlay />}
    </MenuHost>
  );
}

/** Where the list's tasks come from: the service, or offline the stored cache once it is read. */
type ListSource = 'online' | 'cache unread' | 'cache';

/** What the list says while it shows no task. */
function emptyNote(day: DayListState, source: ListSource, busy: boolean, retry: () => void) {
  if (day === 'failed') return <DayNotLoaded onRetry={retry} />;
  if (day !== 'ready' || source === 'cache unread') return <DayLoading />;
  if (source === 'cache') return <NothingKeptOffline />;
  return busy ? null : <NoTasks />;
}

const useStyles = makeStyles((metrics) => ({
  countLine: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
  },
  countRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  countText: { fontSize: metrics.h3 },
  count: { fontWeight: 'bold', color: colors.danger },
  noun: { color: colors.textMuted },
  unitLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  unitLabel: { fontSize: metrics.h4, fontWeight: 'bold', color: colors.textStrong, marginRight: 10 },
  list: { flex: 1 },
  listContent: { paddingVertical: 6, flexGrow: 1 },
}));
