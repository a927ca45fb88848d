/*
 * Draws one task as a pressable card with its asset code, schedule name and a badge, and hands the
 * task's id to the caller when pressed. Whether the badge says VIEW or INSPECT is decided here
 * from the store, so the list passes only the task's plain fields.
 */
import { Pressable, Text, View } from 'react-native';

import { selectIsViewOnly } from '../../inspection/selectors';
import type { Id } from '../../inspection/types';
import { LabelValue } from '../../components/LabelValue';
import { useAppSelector } from '../../state/hooks';
import { colors, makeStyles, spacing } from '../../theme';

/**
 * The code and the schedule name may be missing, but id and status are required because the badge
 * is worked out from them.
 */
interface Props {
  assetCode: string | undefined;
  scheduleName: string | undefined;
  inspectionId: Id;
  inspectionStatus: string;
  onPress: (inspectionId: Id) => void;
}

/** One task of the calendar's chosen day; the whole item opens the task. */
export function CalendarTaskItem({
  assetCode,
  scheduleName,
  inspectionId,
  inspectionStatus,
  onPress,
}: Props) {
  // The status alone does not settle it: a task whose submission waits in the offline queue shows
  // VIEW although it was still pending when queued.
  const viewOnly = useAppSelector((state) =>
    selectIsViewOnly(state, { id: inspectionId, status: inspectionStatus }),
  );
  // Changes wording and colour only; a press reports the id in both cases. The word also ends the
  // item's accessible name, by which the tests find it.
  const badge = viewOnly ? 'VIEW' : 'INSPECT';
  const styles = useStyles();

  return (
    // named by its own text, the lines and then what pressing does: a label of its own would no
    // longer hold the visible words when the list cuts the item off at the screen's edge
    // eslint-disable-next-line local/touchable-label
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(inspectionId)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.details}>
        <Text style={styles.title}>{assetCode} </Text>
        <View style={styles.lines}>
          <LabelValue label="Schedule Name" value={scheduleName} style={styles.line} />
          <LabelValue label="Asset ID" value={assetCode} style={styles.line} />
        </View>
      </View>
      <View style={[styles.badge, viewOnly ? styles.view : styles.inspect]}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The details take all the width the badge leaves, and the badge's minimum width of 78 keeps the
 * shorter VIEW from shrinking to its text.
 */
const useStyles = makeStyles((metrics) => ({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressed },
  details: { flex: 1, marginRight: 10 },
  title: { color: colors.brand, fontWeight: 'bold', fontSize: metrics.h2, marginBottom: spacing.xs },
  lines: { flexDirection: metrics.Direction, alignItems: metrics.alignMent },
  line: { fontSize: 15, marginRight: 24, marginTop: 2 },
  badge: { borderRadius: 4, paddingVertical: 7, paddingHorizontal: 12, minWidth: 78, alignItems: 'center' },
  view: { backgroundColor: colors.success },
  inspect: { backgroundColor: colors.brand },
  badgeText: { color: colors.onBrand, fontWeight: 'bold', fontSize: metrics.h5 + 1 },
}));
