import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { selectIsViewOnly } from '../../inspection/selectors';
import type { Id, Task } from '../../inspection/types';
import { Metrics } from '../../metrics';
import { useStack } from '../../navigation/useStack';
import type { GeoPosition } from '../../platform/types';
import { settings } from '../../settings';
import { useAppSelector } from '../../store';
import { inspectionParams } from './inspectionParams';
import { distanceText, proximityOf } from './proximity';

const noImage: ImageSourcePropType = require('../../assets/images/no-image.jpg');

const BLUE = '#0061BB';
const FLASH_CYCLE_MS = 3000;

interface Props {
  task: Task;
  /** The unit chosen on the Home screen. */
  unitId: Id;
  /** The device's position; none, and the card shows no distance. */
  userPosition: GeoPosition | null;
  tablet: boolean;
}

/**
 * One task of the Home screen's day: the asset, how far it is, directions and the form.
 * Memoised: Home redraws for its busy flag and counters, and a day can hold hundreds of cards.
 */
export const TaskCard = memo(function TaskCard({ task, unitId, userPosition, tablet }: Props) {
  const stack = useStack();
  const { links } = usePlatform();
  const viewOnly = useAppSelector((state) => selectIsViewOnly(state, task));
  const { distance, flash } = useMemo(() => proximityOf(task, userPosition), [task, userPosition]);
  const opacity = useFlash(flash);

  const geo = task.asset_geo_location;
  const code = task.asset_code ?? '';

  const handleGetDirection = () => {
    if (geo) void links.open(`${settings.mapUrl}?q=${geo.latitude},${geo.longitude}`);
  };
  const handleInspect = () => {
    const params = inspectionParams(task, unitId);
    requestAnimationFrame(() => stack.navigate('DetailedInspection', params));
  };

  const buttons = (
    <View style={tablet ? styles.buttonsTablet : styles.buttonsPhone}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Get directions to ${code}`}
        disabled={!geo}
        onPress={handleGetDirection}
        style={({ pressed }) => [styles.button, styles.directions, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, styles.directionsText]}>GET DIRECTIONS</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${viewOnly ? 'View' : 'Inspect'} ${code}`}
        onPress={handleInspect}
        style={({ pressed }) => [
          styles.button,
          viewOnly ? styles.view : styles.inspect,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonText}>{viewOnly ? 'VIEW' : 'INSPECT'}</Text>
      </Pressable>
    </View>
  );

  return (
    <Animated.View
      testID={`task-card-${task.id}`}
      style={[styles.card, flash && styles.framed, { opacity }, tablet && styles.cardTablet]}
    >
      <View style={[styles.details, tablet && styles.detailsTablet]}>
        <Image
          source={noImage}
          style={styles.picture}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.lines}>
          <Line label="Schedule Name: " value={task.schedule_name} />
          <Line label="Asset ID: " value={task.asset_code} />
          <Line label="Department: " value={task.department_name} />
          <Line label="Category: " value={task.category_name} />
          <Line label="Latitude: " value={geo ? String(geo.latitude) : ''} />
          <Line label="Longitude: " value={geo ? String(geo.longitude) : ''} />
          {distance !== null && (
            <Text style={styles.line}>
              <Text style={styles.label}>You are </Text>
              <Text style={styles.value}>{distanceText(distance)}</Text>
              <Text style={styles.label}> away</Text>
            </Text>
          )}
        </View>
      </View>
      {buttons}
    </Animated.View>
  );
});

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </Text>
  );
}

/** The card's opacity: steady, or fading out and back every 3 s for as long as `on` holds. */
function useFlash(on: boolean): Animated.Value {
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!on) return;
    const half = { duration: FLASH_CYCLE_MS / 2, useNativeDriver: false };
    const cycle = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, ...half }),
        Animated.timing(opacity, { toValue: 1, ...half }),
      ]),
    );
    cycle.start();
    return () => {
      cycle.stop();
      opacity.setValue(1);
    };
  }, [on, opacity]);
  return opacity;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DDE1E6',
  },
  cardTablet: { flexDirection: 'row', alignItems: 'stretch' },
  framed: { borderColor: BLUE, borderWidth: 2 },
  details: { flexDirection: 'row' },
  detailsTablet: { flex: 0.6 },
  picture: { width: 60, height: 65, borderRadius: 4, marginRight: 12 },
  lines: { flex: 1 },
  line: { fontSize: Metrics.h4, marginBottom: 2 },
  label: { color: '#7A828C', fontWeight: 'bold' },
  value: { color: '#1F2933', fontWeight: 'bold' },
  buttonsPhone: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  buttonsTablet: { flex: 0.4, flexDirection: 'row', alignSelf: 'flex-end', justifyContent: 'flex-end' },
  button: {
    flex: 1,
    marginHorizontal: 5,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  directions: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#9AA1A9' },
  directionsText: { color: '#6B737C' },
  inspect: { backgroundColor: BLUE },
  view: { backgroundColor: '#2E9E4F' },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: Metrics.h5 - 1 },
});
