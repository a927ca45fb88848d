// What the Home screen's list says when it has no task cards to show, the offline and updating
// lines, and the button that loads a day again (the calendar's day list has it too).
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, makeStyles, spacing, TOUCH_TARGET } from '../../theme';
import { DAY_NOT_LOADED } from '../failureMessages';

type Glyph = ComponentProps<typeof FontAwesome>['name'];

function Note({ icon, title, text }: { icon: Glyph; title: string; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.note}>
      <FontAwesome name={icon} size={40} color={colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function NoTasks() {
  return (
    <Note
      icon="calendar-check-o"
      title="Nothing scheduled"
      text="There are no inspections for this unit on this day."
    />
  );
}

/** Offline the list holds only the open tasks kept on the device: none of them is on this day. */
export function NothingKeptOffline() {
  return (
    <Note
      icon="wifi"
      title="Offline"
      text="No open inspections for this unit on this day are kept on this device. Done ones are not kept; connect to see the whole day."
    />
  );
}

export function NoUnit() {
  return (
    <Note
      icon="building-o"
      title="No unit assigned"
      text="Your account is not linked to any unit yet, so there are no inspections to show. Ask your administrator to add you to a unit, then sign in again."
    />
  );
}

export function DayLoading() {
  const styles = useStyles();
  return (
    <View style={styles.note} accessibilityLiveRegion="polite">
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading inspections" />
      <Text style={styles.text}>Loading the inspections of this day…</Text>
    </View>
  );
}

/** The day's load failed: nothing of another day is shown; pulling down or the button tries again. */
export function DayNotLoaded({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.note} accessibilityRole="alert">
      <FontAwesome name="exclamation-triangle" size={40} color={colors.danger} />
      <Text style={styles.title}>{DAY_NOT_LOADED.title}</Text>
      <Text style={styles.text}>{DAY_NOT_LOADED.text}</Text>
      <TryAgainButton onPress={onRetry} style={styles.retrySpaced} />
    </View>
  );
}

/** The button that loads a day again after its load failed. */
export function TryAgainButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      style={({ pressed }) => [styles.retry, style, pressed && styles.pressed]}
    >
      <Text style={styles.retryText}>TRY AGAIN</Text>
    </Pressable>
  );
}

/** The line over an offline list: where its tasks come from. */
export function OfflineLine() {
  const styles = useStyles();
  return (
    <View style={styles.offline} accessibilityLiveRegion="polite">
      <FontAwesome name="wifi" size={14} color={colors.onBrand} />
      <Text style={styles.offlineText}>Offline: showing the open inspections kept on this device</Text>
    </View>
  );
}

/**
 * The list shown is being loaded again (the start's sign-in, the day's load): said in a line, so
 * that the list stays readable and scrollable meanwhile.
 */
export function UpdatingLine() {
  const styles = useStyles();
  return (
    <View
      style={styles.updating}
      accessibilityRole="progressbar"
      accessibilityLabel="Updating inspections"
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="small" color={colors.brand} />
      <Text style={styles.updatingText}>Updating inspections…</Text>
    </View>
  );
}

const useStyles = makeStyles((metrics) => ({
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: {
    marginTop: spacing.md,
    fontSize: metrics.h3,
    fontWeight: 'bold',
    color: colors.textStrong,
    textAlign: 'center',
  },
  text: {
    marginTop: 6,
    fontSize: metrics.h4,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: metrics.h4 * 1.5,
  },
  retrySpaced: { marginTop: spacing.lg, minWidth: 160 },
  retry: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  retryText: { color: colors.onBrand, fontWeight: 'bold', fontSize: metrics.h4 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.textStrong,
  },
  offlineText: { flex: 1, color: colors.onBrand, fontSize: metrics.h4, fontWeight: '600' },
  updating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
  },
  updatingText: { flex: 1, color: colors.textStrong, fontSize: metrics.h4 },
}));
