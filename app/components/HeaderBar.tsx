// The bar across the top of every screen but the splash, login, camera and preview.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectIsConnected } from '../inspection/selectors';
import { useAppSelector } from '../store';
import { colors, makeStyles, TOUCH_TARGET, useMetrics } from '../theme';
import { selectTaskCount, selectTicketCount } from '../tickets/selectors';
import { IconButton } from './IconButton';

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

export type HeaderIcon = keyof typeof BUTTON_LABELS;

export type LeftInputs =
  | { leftButton: HeaderIcon; leftButtonPress: () => void }
  | { leftButton?: undefined; leftButtonPress?: undefined };
export type SecondaryInputs =
  | { secondaryButton: HeaderIcon; secondaryButtonPress: () => void }
  | { secondaryButton?: undefined; secondaryButtonPress?: undefined };
export type RightInputs =
  | { rightButton: HeaderIcon; rightButtonPress: () => void }
  | { rightButton?: undefined; rightButtonPress?: undefined };

export type HeaderBarProps = { titleText: string } & LeftInputs & SecondaryInputs & RightInputs;

const STATUS_GLYPH = 20;

export function HeaderBar(props: HeaderBarProps) {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const connected = useAppSelector(selectIsConnected);
  const tickets = useAppSelector(selectTicketCount);
  const tasks = useAppSelector(selectTaskCount);
  const styles = useStyles();

  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.row, { height: height * 0.08 }]}>
        {props.leftButton && <BarButton icon={props.leftButton} onPress={props.leftButtonPress} />}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.titleText}
        </Text>
        <View
          style={[styles.cell, styles.dot]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={connected ? 'Online' : 'Offline'}
        >
          <FontAwesome name="circle" size={STATUS_GLYPH} color={connected ? colors.online : colors.offline} />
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

function BarButton({ icon, onPress }: { icon: HeaderIcon; onPress: () => void }) {
  const { iconSize } = useMetrics();
  const styles = useStyles();
  return (
    <IconButton
      icon={icon}
      label={BUTTON_LABELS[icon]}
      onPress={onPress}
      size={iconSize}
      color={colors.onBrand}
      style={[styles.cell, styles.button]}
    />
  );
}

function Counter({ icon, count, label }: { icon: 'ticket' | 'tasks'; count: number; label: string }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.cell, styles.counter]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${count} ${label}`}
    >
      <FontAwesome name={icon} size={STATUS_GLYPH} color={colors.onBrand} />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </View>
  );
}

// the row's shares (0.8 for the title, 0.12 for each item), but a button never narrower than a
// thumb and a counter wide enough for its badge: on a phone the title yields
const useStyles = makeStyles((metrics) => ({
  bar: { backgroundColor: colors.brand, elevation: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET },
  title: {
    flex: 0.8,
    marginLeft: 10,
    color: colors.onBrand,
    fontSize: metrics.h2,
    fontWeight: '600',
    textAlign: 'left',
  },
  cell: {
    flex: 0.12,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { minWidth: TOUCH_TARGET, borderRadius: 0 },
  dot: { minWidth: 32 },
  // the badge reaches from the middle to 20 units right of it: a thumb wide, it keeps clear of the
  // screen's edge when it is the last item of the bar
  counter: { minWidth: TOUCH_TARGET },
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeText: { color: colors.onBrand, fontSize: 10, fontWeight: '700' },
}));
