/*
 * Draws one task of the day as a card with its progress, its asset, the distance to it and two
 * buttons. The task, the unit and the device's position come from the parent, while view-only,
 * progress and draft are read from the store. `proximityOf` turns task and position into a
 * distance and a flash decision; that decision sets the frame and drives the opacity through
 * `useFlash`. The buttons lead away from the card, one to a map link and the other to the form
 * with the parameters built by `inspectionParams`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Animated, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import {
  selectHasDraft,
  selectIsViewOnly,
  selectTaskProgress,
  type TaskProgress,
} from '../../inspection/selectors';
import type { Id, Task } from '../../inspection/types';
import { useStack } from '../../navigation/useStack';
import { useNativeAnimationDriver } from '../../platform/rendering';
import { StaticPicture } from '../../components/StaticPicture';
import type { GeoPosition } from '../../platform/types';
import { settings } from '../../settings';
import { LabelValue } from '../../components/LabelValue';
import { useAppSelector } from '../../state/hooks';
import { colors, makeStyles, TOUCH_TARGET, useIsTablet } from '../../theme';
import { inspectionParams } from './inspectionParams';
import { distanceText, proximityOf } from '../../inspection/schedule/proximity';

const noImage: ImageSourcePropType = require('../../assets/images/no-image.jpg');

/**
 * One whole cycle, out and back, so each fade takes half of it: 1500 ms.
 */
const FLASH_CYCLE_MS = 3000;

/** A task's place in the day, in words: what the count line counts is "To do". */
const PROGRESS_WORDS: Record<TaskProgress, string> = {
  'to-do': 'To do',
  waiting: 'Saved, waiting to be sent',
  done: 'Done',
};

/**
 * `memo` compares these props by identity. An unchanged task or position must stay the same object
 * between redraws of the parent, or every card is drawn again.
 */
interface Props {
  task: Task;
  /** The unit chosen on the Home screen. */
  unitId: Id;
  /** The device's position; none, and the card shows no distance. */
  userPosition: GeoPosition | null;
}

/**
 * One task of the Home screen's day: the asset, how far it is, directions and the form.
 * Memoised: Home redraws for its busy flag and counters, and a day can hold hundreds of cards.
 */
export const TaskCard = memo(function TaskCard({ task, unitId, userPosition }: Props) {
  const stack = useStack();
  const { links } = usePlatform();
  const viewOnly = useAppSelector((state) => selectIsViewOnly(state, task));
  const progress = useAppSelector((state) => selectTaskProgress(state, task));
  // A view-only task never shows the draft line, even if a draft is stored for it: the selector is
  // then not asked.
  const hasDraft = useAppSelector((state) => !viewOnly && selectHasDraft(state, task.id));
  // Worked out again only for a new task or position, not when the store redraws the card. A null
  // distance hides the line, while 0 is a real distance and reads "0 m", so the line tests for
  // null and not for a falsy value.
  const { distance, flash } = useMemo(() => proximityOf(task, userPosition), [task, userPosition]);
  const opacity = useFlash(flash);
  const tablet = useIsTablet();
  const styles = useStyles();

  // The test is on the object, not on its numbers, so a position at latitude 0 and longitude 0
  // counts as one and keeps its directions button enabled.
  const geo = task.asset_geo_location;
  // Used only in the buttons' spoken labels, where a missing code would otherwise be read out as
  // "undefined" or "null".
  const code = task.asset_code ?? '';

  // The button is disabled without a position; the check here also narrows the type for the link.
  // Latitude comes first: 52.5452 and 13.3901 end the address with "?q=52.5452,13.3901".
  const handleGetDirection = () => {
    if (geo) void links.open(`${settings.mapUrl}?q=${geo.latitude},${geo.longitude}`);
  };
  const handleInspect = () => {
    // The parameters are fixed at the moment of the press; only the navigation waits for the next
    // frame, so opening the form does not hold up the press itself.
    const params = inspectionParams(task, unitId);
    requestAnimationFrame(() => stack.navigate('DetailedInspection', params));
  };

  // Built once for both layouts: the same element stands under the details on a phone and beside
  // them on a tablet.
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

  // Later styles win, so `framed` must follow `card` to replace its border colour and width. The
  // view has to be an animated one because `opacity` is an `Animated.Value`, not a number.
  return (
    <Animated.View
      testID={`task-card-${task.id}`}
      style={[styles.card, flash && styles.framed, { opacity }, tablet && styles.cardTablet]}
    >
      <View style={[styles.details, tablet && styles.detailsTablet]}>
        <StaticPicture source={noImage} style={styles.picture} />
        <View style={styles.lines}>
          <LabelValue label="Status" value={PROGRESS_WORDS[progress]} style={styles.line} />
          <LabelValue label="Schedule Name" value={task.schedule_name} style={styles.line} />
          <LabelValue label="Asset ID" value={task.asset_code} style={styles.line} />
          <LabelValue label="Department" value={task.department_name} style={styles.line} />
          <LabelValue label="Category" value={task.category_name} style={styles.line} />
          <LabelValue label="Latitude" value={geo ? String(geo.latitude) : ''} style={styles.line} />
          <LabelValue label="Longitude" value={geo ? String(geo.longitude) : ''} style={styles.line} />
          {distance !== null && (
            <Text style={styles.line}>
              <Text style={styles.label}>You are </Text>
              <Text style={styles.value}>{distanceText(distance)}</Text>
              <Text style={styles.label}> away</Text>
            </Text>
          )}
          {hasDraft && <Text style={[styles.line, styles.draft]}>Draft saved: not submitted yet</Text>}
        </View>
      </View>
      {buttons}
    </Animated.View>
  );
});

/**
 * The card's opacity: steady, or fading out and back every 3 s for as long as `on` holds and the
 * list is in front. Under another screen (a task's form opened over Home) the card rests: in the
 * browser each of its frames was work done at every key typed into the form.
 */
function useFlash(on: boolean): Animated.Value {
  // Kept in a ref so that the card's style and the running animation share one value through every
  // redraw.
  const opacity = useRef(new Animated.Value(1)).current;
  // The effect runs on gaining focus and again when its callback changes; its cleanup runs on
  // losing focus, on unmounting and before each new run. Without `useCallback` each redraw would
  // pass a new function and start the fade over.
  useFocusEffect(
    useCallback(() => {
      // Nothing has to be reset here: if the card was flashing before, the cleanup of that run has
      // already put the opacity back to 1.
      if (!on) return;
      const half = { duration: FLASH_CYCLE_MS / 2, useNativeDriver: useNativeAnimationDriver };
      // From 1 down to 0.35 in 1.5 s and back to 1 in the next 1.5 s. The sequence ends at the
      // value it began with, so the loop repeats without a jump.
      const cycle = Animated.loop(
        Animated.sequence([
          Animated.timing(opacity, { toValue: 0.35, ...half }),
          Animated.timing(opacity, { toValue: 1, ...half }),
        ]),
      );
      cycle.start();
      return () => {
        cycle.stop();
        // Stopping leaves the opacity wherever the fade had got to, say 0.5; without this the card
        // would stay half faded while it rests.
        opacity.setValue(1);
      };
    }, [on, opacity]),
  );
  return opacity;
}

/**
 * On a tablet the card is a row which the details and the buttons share as 0.6 to 0.4, so those
 * two numbers belong together. Within the buttons' part, `flex: 1` gives both buttons the same
 * width.
 */
const useStyles = makeStyles((metrics) => ({
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  cardTablet: { flexDirection: 'row', alignItems: 'stretch' },
  framed: { borderColor: colors.brand, borderWidth: 2 },
  details: { flexDirection: 'row' },
  detailsTablet: { flex: 0.6 },
  picture: { width: 60, height: 65, borderRadius: 4, marginRight: 12 },
  lines: { flex: 1 },
  line: { fontSize: metrics.h4, marginBottom: 2 },
  label: { color: colors.textMuted, fontWeight: 'bold' },
  value: { color: colors.text, fontWeight: 'bold' },
  draft: { color: colors.brand, fontWeight: 'bold' },
  buttonsPhone: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  buttonsTablet: { flex: 0.4, flexDirection: 'row', alignSelf: 'flex-end', justifyContent: 'flex-end' },
  button: {
    flex: 1,
    marginHorizontal: 5,
    minHeight: TOUCH_TARGET,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  directions: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.frame },
  directionsText: { color: colors.textMuted },
  inspect: { backgroundColor: colors.brand },
  view: { backgroundColor: colors.success },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.onBrand, fontWeight: 'bold', fontSize: metrics.h5 + 1 },
}));
