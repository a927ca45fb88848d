// The content of the slide-out panel on Home and the ticket list: who is signed in, and five entries.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  Image,
  ImageBackground,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { colors, makeStyles, TOUCH_TARGET, useIsTablet, useMetrics, type LayoutMetrics } from '../theme';

/**
 * Metro resolves `require` for images when it bundles, so the path has to be a literal string.
 */
const background: ImageSourcePropType = require('../assets/images/login.png');
const avatar: ImageSourcePropType = require('../assets/images/user1.png');

/**
 * Fetches the menu's pictures ahead of its first opening: a menu first opened offline would
 * otherwise find the avatar missing where the pictures come from the network (the web build).
 * Bundled pictures on a device are read from the app itself and need nothing.
 */
export function fetchSideMenuPictures(): void {
  // the web's Image has no resolveAssetSource: there a bundled picture is its address already
  const source: unknown =
    typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(avatar) : avatar;
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (typeof uri === 'string' && /^(https?:|\/)/.test(uri)) Image.prefetch(uri).catch(() => undefined);
}

// the name and role lines with their gaps, and a little air above and below
const textRoom = (metrics: LayoutMetrics) => metrics.h1 * 1.4 + metrics.h2 * 1.4 + 13 + 24;

/** What the five entries do. */
export interface SideMenuActions {
  handleSync(): void;
  showTasks(): void;
  showTickets(): void;
  showAbout(): void;
  signOut(): void;
}

export interface SideMenuProps {
  userName: string;
  roleName: string;
  /** The offline queue holds at least one submission. */
  queued: boolean;
  /** How many entries the offline queue holds. */
  queueSize: number;
  /** A line under Sync Now: what the last background run sent. */
  syncDetail?: string;
  actions: SideMenuActions;
}

type GlyphName = 'refresh' | 'tasks' | 'ticket' | 'info-circle' | 'sign-out';

export function SideMenu({ userName, roleName, queued, queueSize, syncDetail, actions }: SideMenuProps) {
  const tablet = useIsTablet();
  const metrics = useMetrics();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  // a landscape tablet's quarter is short: the picture yields before the two lines do
  const avatarSize = Math.min(tablet ? 120 : 60, height / 4 - textRoom(metrics));

  const entries: {
    label: string;
    icon: GlyphName;
    color: string;
    onPress: () => void;
    count?: number;
    /** A line under the label. */
    detail?: string;
  }[] = [
    {
      label: 'Sync Now',
      icon: 'refresh',
      color: queued ? colors.danger : colors.text,
      onPress: actions.handleSync,
      count: queueSize,
      detail: syncDetail,
    },
    { label: 'Tasks', icon: 'tasks', color: colors.text, onPress: actions.showTasks },
    { label: 'Tickets', icon: 'ticket', color: colors.text, onPress: actions.showTickets },
    { label: 'About', icon: 'info-circle', color: colors.text, onPress: actions.showAbout },
    { label: 'Logout', icon: 'sign-out', color: colors.text, onPress: actions.signOut },
  ];

  return (
    <ImageBackground source={background} resizeMode="stretch" style={styles.fill} imageStyle={styles.picture}>
      <View style={styles.userBlock}>
        <Image
          source={avatar}
          style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.name} numberOfLines={1}>
          {userName}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {roleName}
        </Text>
      </View>
      <View style={styles.entries}>
        {entries.map((entry) => (
          // named by its texts, the queue's size among them, so that what is heard is what is seen
          // eslint-disable-next-line local/touchable-label
          <Pressable
            key={entry.label}
            onPress={entry.onPress}
            accessibilityRole="button"
            accessibilityHint={
              entry.count ? `${entry.count} saved ${entry.count === 1 ? 'task' : 'tasks'} to send` : undefined
            }
            style={({ pressed }) => [
              styles.entry,
              { minHeight: tablet ? 60 : TOUCH_TARGET, paddingLeft: tablet ? 20 : 10 },
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.glyph} aria-hidden>
              <FontAwesome name={entry.icon} size={18} color={entry.color} testID={`${entry.label} icon`} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.label}>{entry.label}</Text>
              {entry.detail ? <Text style={styles.detail}>{entry.detail}</Text> : null}
            </View>
            {entry.count ? <Text style={styles.count}>{entry.count}</Text> : null}
          </Pressable>
        ))}
      </View>
    </ImageBackground>
  );
}

const useStyles = makeStyles((metrics) => ({
  fill: { flex: 1 },
  // stretched over the whole panel; on web the picture would otherwise keep its own size
  picture: { width: '100%', height: '100%' },
  userBlock: {
    flex: 1,
    backgroundColor: colors.brandDeep,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  name: { color: colors.onBrand, fontSize: metrics.h1, fontWeight: '600', marginTop: 8 },
  role: { color: colors.onBrand, fontSize: metrics.h2, marginTop: 5, opacity: 0.9 },
  entries: { flex: 3, paddingTop: 8 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  pressed: { backgroundColor: colors.pressed },
  glyph: { width: 22, alignItems: 'center' },
  texts: { flexShrink: 1, marginLeft: 10, paddingVertical: 4 },
  label: { color: colors.text, fontSize: metrics.h3 },
  detail: { color: colors.textMuted, fontSize: metrics.h5 },
  count: {
    marginLeft: 10,
    minWidth: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: colors.danger,
    color: colors.onBrand,
    fontWeight: 'bold',
    fontSize: metrics.h5 + 1,
  },
}));
