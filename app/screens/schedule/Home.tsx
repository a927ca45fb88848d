import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { connectionState, fetchApi, setDates } from '../../inspection/operations';
import {
  selectInspectionCount,
  selectInspectionNoun,
  selectIsBusy,
  selectTasksShown,
} from '../../inspection/selectors';
import type { Id, Task } from '../../inspection/types';
import { useStack } from '../../navigation/useStack';
import { selectSession } from '../../service/session';
import { useAppDispatch, useAppSelector, useAppStore, type RootState } from '../../store';
import { BusyOverlay } from '../../components/BusyOverlay';
import type { RightInputs } from '../../components/HeaderBar';
import { MenuHost } from '../../components/MenuHost';
import { colors, makeStyles, TOUCH_TARGET } from '../../theme';
import { DaySwitcher } from './DaySwitcher';
import { expensiveApiCallForCacheing } from './offlineCache';
import { TaskCard } from './TaskCard';
import { useDevicePosition } from './useDevicePosition';
import { useNotificationPolling } from './useNotificationPolling';

type Unit = { id: Id; name: string };

const NO_UNITS: Unit[] = [];
const NO_TASKS: Task[] = [];

const selectUnits = (state: RootState): Unit[] => selectSession(state).units ?? NO_UNITS;
const selectStoredRange = (state: RootState) => ({
  startDate: state.home.startDate,
  endDate: state.home.endDate,
});

/** The inspector's day: one unit's tasks of one day, with the day switcher and the unit chooser. */
export function Home() {
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { permissions, connectivity } = usePlatform();
  const { height, width } = useWindowDimensions();
  const styles = useStyles();

  const units = useAppSelector(selectUnits);
  const userId = useAppSelector((state) => selectSession(state).id);
  const startDate = useAppSelector((state) => state.home.startDate);
  const endDate = useAppSelector((state) => state.home.endDate);
  const busy = useAppSelector(selectIsBusy);
  const [unitId, setUnitId] = useState<Id | undefined>(() => selectUnits(store.getState())[0]?.id);

  // the first-shown steps run in the order of these hooks; none waits for another
  const userPosition = useDevicePosition();
  useEffect(() => {
    // asked for now, so that the form and the ticket screens find them granted; not waited for
    permissions.request('camera').catch(() => undefined);
    permissions.request('mediaLibrary').catch(() => undefined);
    connectivity
      .current()
      .then((connected) => dispatch(connectionState(connected)))
      .catch(() => undefined);
  }, [permissions, connectivity, dispatch]);
  useNotificationPolling(userId);
  useEffect(() => {
    const state = store.getState();
    const allUnits = selectUnits(state);
    const stored = selectStoredRange(state);
    // put off to the next frame, so that the first drawing does not wait for these requests
    const frame = requestAnimationFrame(() => dispatch(expensiveApiCallForCacheing(allUnits, stored)));
    const first = allUnits[0];
    if (first) {
      dispatch(fetchApi(first.id, stored.startDate, stored.endDate));
      setUnitId(first.id);
    }
    return () => cancelAnimationFrame(frame);
  }, [store, dispatch]);

  const tasks = useAppSelector((state) =>
    unitId === undefined ? NO_TASKS : selectTasksShown(state, unitId),
  );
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
          <View style={[styles.countLine, { height: height * 0.06 }]}>
            <Text style={styles.countText}>
              <Text style={styles.count}>{count}</Text>
              <Text style={styles.noun}>{noun}</Text>
            </Text>
          </View>
          <View style={styles.unitLine}>
            <Text style={styles.unitLabel}>Unit:</Text>
            <View style={[styles.pickerFrame, { width: width / 2 }]}>
              <Picker
                accessibilityLabel="Unit"
                selectedValue={unitId}
                onValueChange={(_value, index) => chooseUnit(units[index])}
                style={styles.picker}
                mode="dropdown"
              >
                {units.map((unit) => (
                  <Picker.Item key={String(unit.id)} label={unit.name} value={unit.id} />
                ))}
              </Picker>
            </View>
          </View>
          <FlatList
            testID="task-list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={tasks}
            keyExtractor={(task) => String(task.id)}
            renderItem={renderTask}
            // the overlay shows the fetch; the pull's own indicator is never busy
            refreshing={false}
            onRefresh={onRefresh}
            initialNumToRender={6}
            windowSize={7}
            removeClippedSubviews
            ListEmptyComponent={busy ? null : <NoTasks />}
          />
        </>
      )}
      {busy && <BusyOverlay />}
    </MenuHost>
  );
}

function NoTasks() {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <FontAwesome name="calendar-check-o" size={40} color={colors.textMuted} />
      <Text style={styles.emptyTitle}>Nothing scheduled</Text>
      <Text style={styles.emptyText}>There are no inspections for this unit on this day.</Text>
    </View>
  );
}

function NoUnit() {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <FontAwesome name="building-o" size={44} color={colors.textMuted} />
      <Text style={styles.emptyTitle}>No unit assigned</Text>
      <Text style={styles.emptyText}>
        Your account is not linked to any unit yet, so there are no inspections to show. Ask your
        administrator to add you to a unit, then sign in again.
      </Text>
    </View>
  );
}

const useStyles = makeStyles((metrics) => ({
  countLine: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
  },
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
  pickerFrame: {
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 6,
    backgroundColor: colors.field,
    overflow: 'hidden',
  },
  picker: {
    height: TOUCH_TARGET,
    borderWidth: 0,
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
    color: colors.text,
    fontSize: metrics.h4,
  },
  list: { flex: 1 },
  listContent: { paddingVertical: 6, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 12, fontSize: metrics.h3, fontWeight: 'bold', color: colors.textStrong },
  emptyText: {
    marginTop: 6,
    fontSize: metrics.h4,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: 21,
  },
}));
