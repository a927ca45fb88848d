// The saved tasks: submissions made offline, waiting on the device, the button that sends them,
// and what was sent in the last 30 days.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { useAppServices, usePlatform } from '../../AppServicesContext';
import { HeaderWithStatus } from '../../containers/HeaderWithStatus';
import { LabelValue } from '../../components/LabelValue';
import { appIdentity } from '../../diagnostics/appIdentity';
import { versionLine } from '../../diagnostics/reportText';
import { fetchApi, uploadAll } from '../../inspection/operations';
import {
  selectActionQueue,
  selectEndDate,
  selectIsBusy,
  selectIsConnected,
  selectSetAsideEntries,
  selectStartDate,
} from '../../inspection/selectors';
import type { SentRecord } from '../../inspection/submission/history';
import { setAsideFileName, setAsideRecordsText } from '../../inspection/submission/setAsideRecords';
import type { Id, QueueEntry } from '../../inspection/types';
import { useStack } from '../../navigation/useStack';
import { shareText } from '../../platform/diagnostics';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { colors, makeStyles, spacing, TOUCH_TARGET } from '../../theme';
import { savedTasksNotRead } from '../failureMessages';
import { formBox } from '../form/formBox';
import { SentEntry, SentHeading, useSentHistory } from './SentHistory';

/** The screen's list: the waiting entries with the button that sends them, then the sent ones. */
type Row =
  | { kind: 'waiting'; entry: QueueEntry }
  | { kind: 'sync' }
  | { kind: 'none-waiting' }
  | { kind: 'sent-heading'; empty: boolean }
  | { kind: 'sent'; record: SentRecord };

/** `historyRead`: the history's records on disk are in, so an empty one is empty indeed. */
function rowsOf(queue: QueueEntry[], sent: SentRecord[], historyRead: boolean): Row[] {
  // Two waiting and one sent give five rows: waiting, waiting, sync, sent-heading, sent. With both
  // lists empty the rows are none-waiting and sent-heading, so the list itself is never empty.
  return [
    ...queue.map((entry): Row => ({ kind: 'waiting', entry })),
    queue.length > 0 ? { kind: 'sync' } : { kind: 'none-waiting' },
    { kind: 'sent-heading', empty: historyRead && sent.length === 0 },
    ...sent.map((record): Row => ({ kind: 'sent', record })),
  ];
}

/**
 * The prefix is needed because a refused entry is both waiting and sent, with the same entry id;
 * without it two rows would share a key. The other kinds occur at most once, so the kind is key
 * enough.
 */
const rowKey = (row: Row) =>
  row.kind === 'waiting'
    ? `waiting:${row.entry.entryId}`
    : row.kind === 'sent'
      ? `sent:${row.record.entryId}`
      : row.kind;

/**
 * The queue and the sent history come from outside the component, so rows change as a send goes
 * on, whoever started it. Both ways out, the header's arrow and the automatic hand-over when
 * nothing is left to show, go through `returnHome`, which first asks for fresh days where entries
 * were sent.
 */
export function PendingTask() {
  const stack = useStack();
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  const { width } = useWindowDimensions();
  const styles = useStyles();
  const queue = useAppSelector(selectActionQueue);
  const setAside = useAppSelector(selectSetAsideEntries);
  const unreadable = setAside.length;
  const connected = useAppSelector(selectIsConnected);
  const busy = useAppSelector(selectIsBusy);
  const { sent, historyRead } = useSentHistory();
  // held from the press until every entry this screen started has ended
  const [syncing, setSyncing] = useState(false);
  // Read from the entries themselves, so it also covers a send this screen did not start, such as
  // the one on coming back online.
  const sending = queue.some((entry) => entry.sending);
  // The connection is left out on purpose: an offline press has to reach `onSync` to get its
  // alert.
  const canSync = !busy && !syncing && !sending;

  // the units of the entries that left the queue while the screen was open: their tasks are done
  // at the service now, so the Home returned to loads their days again
  const store = useAppStore();
  // The queue as the effect below last saw it. This and the set of units are refs, since neither
  // is drawn and a change to them need not render again.
  const shownQueue = useRef(queue);
  const sentUnits = useRef(new Set<Id>());
  // Compares the queue before with the queue now by entry id: from a, b to b, the unit of a is
  // noted. The old queue is replaced last, as the comparison needs it. Being a set, it asks for a
  // unit once however many of its entries left.
  useEffect(() => {
    const left = shownQueue.current.filter((entry) => !queue.some((q) => q.entryId === entry.entryId));
    left.forEach((entry) => sentUnits.current.add(entry.unitId));
    shownQueue.current = queue;
  }, [queue]);
  // Reads the state at the moment of leaving instead of subscribing to it, so a change of dates or
  // connection neither renders the screen nor makes a new callback that would run the effect below
  // again. Offline, nothing is asked for.
  const returnHome = useCallback(() => {
    const state = store.getState();
    if (selectIsConnected(state)) {
      for (const unitId of sentUnits.current)
        dispatch(fetchApi(unitId, selectStartDate(state), selectEndDate(state)));
    }
    stack.returnTo('Home');
  }, [store, dispatch, stack]);

  const rows = useMemo(() => rowsOf(queue, sent, historyRead), [queue, sent, historyRead]);

  // with nothing waiting nor sent it gives way to Home: after the empty list has been drawn, never
  // while drawing; once something is sent it stays, to show what became of it
  const nothing = queue.length === 0 && sent.length === 0;
  // Waits for `historyRead`: until the records are in, `sent` may be empty only because it has not
  // been read, and the screen would leave with history still to show. Unreadable entries also hold
  // it open.
  useEffect(() => {
    if (historyRead && nothing && unreadable === 0) returnHome();
  }, [historyRead, nothing, unreadable, returnHome]);

  // Checks `canSync` again although the button is disabled with it, so a press that still gets
  // through starts no second run.
  const onSync = () => {
    if (!canSync) return;
    if (!connected) {
      notices.alert('No Network Connection', '', [{ text: 'OK' }]);
      return;
    }
    setSyncing(true);
    // `finally` frees the button after a failed run as well; otherwise it would stay off until the
    // screen was opened anew.
    void dispatch(uploadAll()).finally(() => setSyncing(false));
  };

  return (
    <View style={styles.screen}>
      <HeaderWithStatus titleText="Saved Tasks" leftButton="arrow-left" leftButtonPress={returnHome} />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) => {
          if (item.kind === 'waiting') return <SavedTask entry={item.entry} />;
          if (item.kind === 'sent-heading') return <SentHeading empty={item.empty} />;
          if (item.kind === 'sent') return <SentEntry record={item.record} />;
          // Left out beside unreadable entries: they are not sent, and "Nothing is waiting" under
          // their notice would read as if they were gone.
          if (item.kind === 'none-waiting')
            return unreadable > 0 ? null : (
              <Text style={styles.noneWaiting}>Nothing is waiting to be sent.</Text>
            );
          // What remains is the 'sync' kind. A new kind of row needs its own branch above, or it
          // would be drawn as this button.
          return (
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
          );
        }}
        ListHeaderComponent={unreadable > 0 ? <Unreadable keys={setAside} /> : null}
      />
    </View>
  );
}

/**
 * The submissions kept aside because they could not be read, and what can be done: they stay for
 * a later version of the app (nothing is deleted), and their stored records can go to support.
 */
function Unreadable({ keys }: { keys: readonly string[] }) {
  const styles = useStyles();
  const { platform, devices } = useAppServices();
  // Picks singular or plural for the whole notice, so the sentences agree with the count in its
  // first line.
  const one = keys.length === 1;
  // The records are read only when the button is pressed. The app's version line goes into the
  // text with them, and the file name is made from the device clock.
  const share = async () => {
    const text = await setAsideRecordsText(platform.records, keys, versionLine(appIdentity));
    await shareText(setAsideFileName(devices.clock()), text);
  };
  return (
    <View style={styles.entry} testID="saved-tasks-unreadable">
      <Text style={styles.problem} accessibilityRole="alert">
        {savedTasksNotRead(keys.length)}
      </Text>
      <Text style={styles.note}>
        {one ? 'It is' : 'They are'} kept on this device for a later version of the app, with the photos.
        Nothing is deleted. Sync Now does not send {one ? 'it' : 'them'}.
      </Text>
      <Pressable
        onPress={() => void share()}
        accessibilityRole="button"
        accessibilityLabel="Share with support"
        accessibilityHint="Shares the stored record, sealed: no answers or photos can be read from it"
        style={({ pressed }) => [styles.share, pressed && styles.sharePressed]}
      >
        <Text style={styles.shareText}>Share with support</Text>
      </Pressable>
      <Text style={styles.note}>
        Shares the stored {one ? 'record' : 'records'} as {one ? 'it is' : 'they are'}: sealed with this
        device's key, so no answers or photos can be read from {one ? 'it' : 'them'}.
      </Text>
    </View>
  );
}

/**
 * The last problem is hidden while the entry is being sent again, so an old message does not stand
 * beside "Sending…". The photo line tests `photos > 0`, not `photos`: a bare 0 would be rendered
 * as text outside a Text, which React Native does not allow.
 */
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

/**
 * `syncOff` and `syncTextOff` only override colours, so they must come after `sync` and `syncText`
 * in the style arrays. The waiting entries and the unreadable notice share `entry` and look like
 * the same kind of box.
 */
const useStyles = makeStyles((m) => ({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flex: 1 },
  listContent: { paddingVertical: spacing.sm },
  entry: formBox(m),
  line: { fontSize: m.h2, marginVertical: 2 },
  note: { fontSize: m.h4, color: colors.textMuted, marginTop: spacing.xs },
  problem: { fontSize: m.h4, color: colors.danger, fontWeight: 'bold', marginTop: spacing.xs },
  noneWaiting: {
    fontSize: m.h3,
    color: colors.textStrong,
    marginHorizontal: m.Direction === 'row' ? spacing.xl : spacing.md,
    marginVertical: spacing.sm,
  },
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
  share: {
    alignSelf: 'flex-start',
    minHeight: TOUCH_TARGET,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  sharePressed: { backgroundColor: colors.pressed },
  shareText: { color: colors.brand, fontWeight: 'bold', fontSize: m.h3 },
}));
