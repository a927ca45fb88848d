// The bar across the top of every screen but the splash, login, camera and preview.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectIsConnected } from '../../inspection/selectors';
import { Metrics } from '../../metrics';
import { useAppSelector } from '../../store';
import { selectTaskCount, selectTicketCount } from '../../tickets/selectors';

/** The glyphs a host may put on the bar's buttons, each with what it does for a listener. */
const BUTTON_LABELS = {
  bars: 'Open menu',
  'arrow-left': 'Back',
  calendar: 'Calendar',
  'camera-retro': 'Take a photo',
  plus: 'Add ticket',
  filter: 'Filter tickets',
  'pencil-square': 'Edit ticket',
} as const;

/**
 * Derived from the label table, so a new glyph can't be used on a button until it has a spoken
 * label there.
 */
export type HeaderIcon = keyof typeof BUTTON_LABELS;

/**
 * A glyph and its handler come together or not at all. Because leftButton tells the two shapes
 * apart, checking it in the JSX also narrows leftButtonPress to a function. The other two slots
 * work the same way.
 */
type LeftInputs =
  | { leftButton: HeaderIcon; leftButtonPress: () => void }
  | { leftButton?: undefined; leftButtonPress?: undefined };
type SecondaryInputs =
  | { secondaryButton: HeaderIcon; secondaryButtonPress: () => void }
  | { secondaryButton?: undefined; secondaryButtonPress?: undefined };
export type RightInputs =
  | { rightButton: HeaderIcon; rightButtonPress: () => void }
  | { rightButton?: undefined; rightButtonPress?: undefined };

/**
 * The three slots are independent of each other, so any mix of them is valid as long as each is
 * complete in itself.
 */
export type HeaderBarProps = { titleText: string } & LeftInputs & SecondaryInputs & RightInputs;

const HEADER_COLOR = '#0061BB';
const ONLINE = '#82c91e';
const OFFLINE = 'red';
const BADGE = '#FF5722';
const STATUS_GLYPH = 20;

/**
 * The row takes 8% of the window height, for example 64 of 800, and follows a rotation because the
 * hook renders again. The top inset is padding on the outer view, so the bar's colour reaches
 * under the status bar without eating into the row. The counters are guarded by "> 0" and not by
 * the bare number, since a bare 0 would be rendered outside a Text, which React Native rejects.
 */
export function HeaderBar(props: HeaderBarProps) {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const connected = useAppSelector(selectIsConnected);
  const tickets = useAppSelector(selectTicketCount);
  const tasks = useAppSelector(selectTaskCount);

  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.row, { height: height * 0.08 }]}>
        {props.leftButton && <BarButton icon={props.leftButton} onPress={props.leftButtonPress} />}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.titleText}
        </Text>
        <View style={styles.cell} accessible accessibilityLabel={connected ? 'Online' : 'Offline'}>
          <FontAwesome name="circle" size={STATUS_GLYPH} color={connected ? ONLINE : OFFLINE} />
        </View>
        {tickets > 0 && <Counter icon="ticket" count={tickets} label="ticket notifications" />}
        {tasks > 0 && <Counter icon="tasks" count={tasks} label="task notifications" />}
        {props.secondaryButton && (
          <BarButton icon={props.secondaryButton} onPress={props.secondaryButtonPress} />
        )}
        {props.rightButton && <BarButton icon={props.rightButton} onPress={props.rightButtonPress} />}
      </View>
    </View>
  );
}

/**
 * The glyph has no text of its own, so the name a screen reader speaks, and tests search by, comes
 * from BUTTON_LABELS. hitSlop widens the touch area by 6 on each side without changing the layout.
 */
function BarButton({ icon, onPress }: { icon: HeaderIcon; onPress: () => void }) {
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={BUTTON_LABELS[icon]}
      hitSlop={6}
    >
      <FontAwesome name={icon} size={Metrics.iconSize} color="white" />
    </Pressable>
  );
}

/**
 * Grouped as one accessible element, so it is read as "3 task notifications" and not as a lone
 * number.
 */
function Counter({ icon, count, label }: { icon: 'ticket' | 'tasks'; count: number; label: string }) {
  return (
    <View style={styles.cell} accessible accessibilityLabel={`${count} ${label}`}>
      <FontAwesome name={icon} size={STATUS_GLYPH} color="white" />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * The title and the cells share the width by their flex values. With two buttons and the status
 * dot the sum is 0.8 + 3 × 0.12 = 1.16, so on a 360 wide row, less the title's margin of 10, the
 * title gets about 241 and each cell about 36. The badge starts just right of its cell's centre,
 * and its radius of 9 is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: HEADER_COLOR, elevation: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 0.8,
    marginLeft: 10,
    color: 'white',
    fontSize: Metrics.h2,
    fontWeight: '600',
    textAlign: 'left',
  },
  cell: { flex: 0.12, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: BADGE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeText: { color: 'white', fontSize: 10, fontWeight: '700' },
});
