// The saved-tasks screen's "Sent" part: what the service did with each entry of the last 30 days.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { useAppServices } from '../../AppServicesContext';
import { selectSentHistory } from '../../inspection/selectors';
import { sweepHistory } from '../../inspection/submission/historySlice';
import { useAppDispatch, useAppSelector } from '../../state/hooks';

import { LabelValue } from '../../components/LabelValue';
import { HISTORY_DAYS, type SentRecord } from '../../inspection/submission/history';
import { formatDateTime } from '../../tickets/times';
import { colors, makeStyles, spacing } from '../../theme';
import { formBox } from '../form/formBox';

/**
 * The history, newest first. Its records on disk come in after the first screen: they are read
 * here, then what is older than the history reaches is dropped; `historyRead` says they are in.
 */
export function useSentHistory(): { sent: SentRecord[]; historyRead: boolean } {
  const { persistence } = useAppServices();
  const dispatch = useAppDispatch();
  // `sent` follows the store, so the list redraws by itself when records come in or are swept.
  // While `historyRead` is still false, an empty `sent` may only mean that the disk has not been
  // read yet.
  const sent = useAppSelector(selectSentHistory);
  const [historyRead, setHistoryRead] = useState(false);
  useEffect(() => {
    // This flag belongs to one run of the effect. Its cleanup turns it false, so a read that ends
    // after the screen has closed neither sweeps nor sets state.
    let shown = true;
    // The catch stands before the last step, so a failed read ends like a good one: the sweep
    // still runs and `historyRead` still turns true, and the screen is not left waiting.
    void persistence
      .readLater()
      .catch(() => undefined)
      .then(() => {
        if (!shown) return;
        // Swept only once the read has ended: an earlier sweep would miss the records the read
        // brings in.
        dispatch(sweepHistory());
        setHistoryRead(true);
      });
    return () => {
      shown = false;
    };
  }, [persistence, dispatch]);
  return { sent, historyRead };
}

/**
 * 0 gives "no photos", 1 gives "1 photo", 3 gives "3 photos". The zero case is in lower case to
 * fit inside the spoken sentence; the card writes its own capital.
 */
const photoCount = (photos: number) =>
  photos === 0 ? 'no photos' : photos === 1 ? '1 photo' : `${photos} photos`;

/** The whole entry as one sentence, for a screen reader. */
export function sentLabel(record: SentRecord): string {
  const { outcome } = record;
  // An empty name or code is filtered out before joining: "Pump" and "P-1" give "Pump, asset P-1",
  // a name alone gives "Pump". With neither, the result is an empty text and the sentence starts
  // with "A task".
  const task = [record.scheduleName, record.assetCode && `asset ${record.assetCode}`]
    .filter(Boolean)
    .join(', ');
  const answer =
    outcome.kind === 'accepted'
      ? `accepted ${formatDateTime(outcome.at)}`
      : `refused ${formatDateTime(outcome.at)}, the service said: ${outcome.words}`;
  return [
    task || 'A task',
    `saved ${formatDateTime(record.savedAt)}`,
    answer,
    photoCount(record.photos),
    ...(record.sentBy === 'background' ? ['sent in the background'] : []),
  ].join('; ');
}

/** The heading of the part, and the friendly line when the history is empty. */
export function SentHeading({ empty }: { empty: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        Sent
      </Text>
      <Text style={styles.note}>
        {empty
          ? `Nothing sent in the last ${HISTORY_DAYS} days yet: what you send will be listed here.`
          : `The last ${HISTORY_DAYS} days, newest first.`}
      </Text>
    </View>
  );
}

/**
 * `accessible` makes the card a single element for a screen reader, which reads `sentLabel` in
 * place of the lines inside. A fact added to those lines is heard only if it is added to
 * `sentLabel` too.
 */
export function SentEntry({ record }: { record: SentRecord }) {
  const styles = useStyles();
  const { outcome } = record;
  return (
    <View
      style={styles.entry}
      testID={`sent-task-${record.entryId}`}
      accessible
      accessibilityLabel={sentLabel(record)}
    >
      <LabelValue label="Schedule Name" value={record.scheduleName} style={styles.line} />
      <LabelValue label="Asset ID" value={record.assetCode} style={styles.line} />
      <LabelValue label="Saved" value={formatDateTime(record.savedAt)} style={styles.time} />
      {outcome.kind === 'accepted' ? (
        <LabelValue label="Accepted" value={formatDateTime(outcome.at)} style={styles.time} />
      ) : (
        <>
          <LabelValue label="Refused" value={formatDateTime(outcome.at)} style={styles.time} />
          <Text style={styles.refusal}>{outcome.words}</Text>
        </>
      )}
      <Text style={styles.note}>
        {record.photos === 0 ? 'No photos' : photoCount(record.photos)}
        {record.sentBy === 'background' ? ' · sent in the background' : ''}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((m) => ({
  heading: {
    marginHorizontal: m.Direction === 'row' ? spacing.xl : spacing.md,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  title: { fontSize: m.h2, fontWeight: 'bold', color: colors.textStrong },
  entry: formBox(m),
  line: { fontSize: m.h3, marginVertical: 2 },
  time: { fontSize: m.h4, marginVertical: 1 },
  note: { fontSize: m.h4, color: colors.textMuted, marginTop: spacing.xs },
  refusal: { fontSize: m.h4, color: colors.danger, fontWeight: 'bold', marginTop: spacing.xs },
}));
