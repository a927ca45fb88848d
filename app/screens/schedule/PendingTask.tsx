// The saved tasks: submissions made offline, waiting on the device, and the button that sends them.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { HeaderWithStatus } from '../../containers/HeaderWithStatus';
import { LabelValue } from '../../components/LabelValue';
import { uploadAll } from '../../inspection/operations';
import {
  selectActionQueue,
  selectIsBusy,
  selectIsConnected,
  selectSetAsideEntries,
} from '../../inspection/selectors';
import type { QueueEntry } from '../../inspection/types';
import { useStack } from '../../navigation/useStack';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors, makeStyles, spacing, TOUCH_TARGET } from '../../theme';
import { formBox } from '../form/formBox';

export function PendingTask() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const queue = useAppSelector(selectActionQueue);
  const unreadable = useAppSelector(selectSetAsideEntries).length;
  const connected = useAppSelector(selectIsConnected);
  const busy = useAppSelector(selectIsBusy);
  // held from the press until every entry this screen started has ended
  const [syncing, setSyncing] = useState(false);
  const sending = queue.some((entry) => entry.sending);
  const canSync = !busy && !syncing && !sending;

  const handleBack = () => stack.replace('Home');

  // the hand-over happens after the empty list has been drawn, never while drawing
  const empty = queue.length === 0;
  useEffect(() => {
    if (empty && unreadable === 0) stack.replace('Home');
  }, [empty, unreadable, stack]);

  const onSync = () => {
    if (!canSync) return;
    if (!connected) {
      notices.alert('No Network Connection', '', [{ text: 'OK' }]);
      return;
    }
    setSyncing(true);
    void dispatch(uploadAll()).finally(() => setSyncing(false));
  };

  return (
    <View style={styles.screen}>
      <HeaderWithStatus titleText="Saved Tasks" leftButton="arrow-left" leftButtonPress={handleBack} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={queue}
        keyExtractor={(entry) => entry.entryId}
        renderItem={({ item }) => <SavedTask entry={item} />}
        ListHeaderComponent={unreadable > 0 ? <Unreadable count={unreadable} /> : null}
        ListFooterComponent={
          empty ? null : (
            <Pressable
              onPress={onSync}
              disabled={!canSync}
              aria-disabled={!canSync}
              accessibilityRole="button"
              accessibilityLabel="Sync Now"
              style={({ pressed }) => [
                styles.sync,
                { width: width / 2 },
                !canSync && styles.syncOff,
                pressed && canSync && styles.pressed,
              ]}
            >
              <Text style={[styles.syncText, !canSync && styles.syncTextOff]}>Sync Now</Text>
            </Pressable>
          )
        }
      />
    </View>
  );
}

/** The submissions kept aside because they could not be read, and what becomes of them. */
function Unreadable({ count }: { count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.entry} testID="saved-tasks-unreadable">
      <Text style={styles.problem} accessibilityRole="alert">
        {count === 1 ? '1 saved task could not be read' : `${count} saved tasks could not be read`}
      </Text>
      <Text style={styles.note}>
        {count === 1 ? 'It is' : 'They are'} kept on this device as stored, with the photos, and never
        deleted: a later version of the app may read {count === 1 ? 'it' : 'them'}, and support can be given
        the stored record. Sync Now does not send {count === 1 ? 'it' : 'them'}.
      </Text>
    </View>
  );
}

function SavedTask({ entry }: { entry: QueueEntry }) {
  const styles = useStyles();
  const photos = entry.photos.length;
  return (
    <View style={styles.entry} testID={`saved-task-${entry.entryId}`}>
      <LabelValue label="Schedule Name" value={entry.scheduleName} style={styles.line} />
      <LabelValue label="Asset ID" value={entry.assetCode} style={styles.line} />
      {photos > 0 && <Text style={styles.note}>{photos === 1 ? '1 photo' : `${photos} photos`}</Text>}
      {entry.sending && <Text style={styles.note}>Sending…</Text>}
      {entry.problem && !entry.sending && <Text style={styles.problem}>{entry.problem}</Text>}
    </View>
  );
}

const useStyles = makeStyles((m) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.sm },
  entry: formBox(m),
  line: { fontSize: m.h2, marginVertical: 2 },
  note: { fontSize: m.h4, color: colors.textMuted, marginTop: spacing.xs },
  problem: { fontSize: m.h4, color: colors.danger, fontWeight: 'bold', marginTop: spacing.xs },
  sync: {
    alignSelf: 'center',
    minHeight: TOUCH_TARGET,
    marginTop: spacing.lg,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  syncOff: { backgroundColor: colors.divider },
  pressed: { opacity: 0.85 },
  syncText: { color: colors.onBrand, fontWeight: 'bold', fontSize: m.h3 },
  syncTextOff: { color: colors.textMuted },
}));
