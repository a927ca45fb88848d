// The bar across the top of every screen but the splash, login, camera and preview.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, makeStyles, TOUCH_TARGET, useMetrics } from '../theme';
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

/** What the bar reads out besides its title: the connection and the unseen notifications. */
export interface HeaderStatus {
  connected: boolean;
  tickets: number;
  tasks: number;
}

/** What a screen puts on the bar: its title and its buttons. */
export type HeaderInputs = { titleText: string } & LeftInputs & SecondaryInputs & RightInputs;

export type HeaderBarProps = HeaderInputs & { status: HeaderStatus };

const STATUS_GLYPH = 14;

export function HeaderBar(props: HeaderBarProps) {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const { connected, tickets, tasks } = props.status;
  const styles = useStyles();

  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.row, { height: height * 0.08 }]}>
        {props.leftButton && <BarButton icon={props.leftButton} onPress={props.leftButtonPress} />}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.titleText}
        </Text>
        <View style={styles.status}>
          <View
            style={[styles.connection, connected ? styles.connectionOnline : styles.connectionOffline]}
            accessible
            accessibilityRole="text"
            accessibilityLabel={connected ? 'Online' : 'Offline'}
            accessibilityLiveRegion="polite"
          >
            <FontAwesome name="circle" size={8} color={connected ? colors.online : colors.onBrand} />
            <Text style={styles.statusText}>{connected ? 'Online' : 'Offline'}</Text>
          </View>
          {tickets > 0 && <Counter icon="ticket" count={tickets} kind="ticket" />}
          {tasks > 0 && <Counter icon="check-square-o" count={tasks} kind="task" />}
        </View>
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

/** A count of unseen notifications: a reading, not a control, so it is drawn as text. */
function Counter({ icon, count, kind }: { icon: 'ticket' | 'check-square-o'; count: number; kind: string }) {
  const styles = useStyles();
  return (
    <View
      style={styles.counter}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${count} ${kind} ${count === 1 ? 'notification' : 'notifications'}`}
    >
      <FontAwesome name={icon} size={STATUS_GLYPH} color={colors.onBrand} />
      <Text style={styles.statusText}>{count}</Text>
    </View>
  );
}

// the row's shares (0.8 for the title, 0.12 for each button), but a button never narrower than a
// thumb; the status group takes the room its words need, and on a phone the title yields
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
  // the connection and the counters, read at a glance as one line of status
  status: { flexDirection: 'row', alignItems: 'center', gap: 4, marginHorizontal: 2, flexShrink: 0 },
  connection: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 10,
  },
  connectionOnline: { backgroundColor: colors.brandDeep },
  connectionOffline: { backgroundColor: colors.danger },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  statusText: { color: colors.onBrand, fontSize: metrics.h5, fontWeight: '700' },
}));
