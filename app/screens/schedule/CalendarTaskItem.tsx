import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectIsViewOnly } from '../../inspection/selectors';
import type { Id } from '../../inspection/types';
import { Metrics } from '../../metrics';
import { useAppSelector } from '../../store';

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
  const viewOnly = useAppSelector((state) =>
    selectIsViewOnly(state, { id: inspectionId, status: inspectionStatus }),
  );
  const badge = viewOnly ? 'VIEW' : 'INSPECT';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${assetCode ?? ''}, ${scheduleName ?? ''}, ${badge}`}
      onPress={() => onPress(inspectionId)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.details}>
        <Text style={styles.title}>{assetCode}</Text>
        <View style={styles.lines}>
          <Text style={styles.line}>
            <Text style={styles.label}>Schedule Name: </Text>
            <Text style={styles.value}>{scheduleName}</Text>
          </Text>
          <Text style={styles.line}>
            <Text style={styles.label}>Asset ID: </Text>
            <Text style={styles.value}>{assetCode}</Text>
          </Text>
        </View>
      </View>
      <View style={[styles.badge, viewOnly ? styles.view : styles.inspect]}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 12,
    marginVertical: 5,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E1E5EA',
  },
  pressed: { backgroundColor: '#F1F5FA' },
  details: { flex: 1, marginRight: 10 },
  title: { color: '#0061BB', fontWeight: 'bold', fontSize: Metrics.h2, marginBottom: 4 },
  lines: { flexDirection: Metrics.Direction, alignItems: Metrics.alignMent },
  line: { fontSize: 15, marginRight: 24, marginTop: 2 },
  label: { color: '#7A828C', fontWeight: 'bold' },
  value: { color: '#1F2933', fontWeight: 'bold' },
  badge: { borderRadius: 4, paddingVertical: 7, paddingHorizontal: 12, minWidth: 78, alignItems: 'center' },
  view: { backgroundColor: '#2E9E4F' },
  inspect: { backgroundColor: '#0061BB' },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: Metrics.h5 - 1 },
});
