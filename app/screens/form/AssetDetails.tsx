// The asset of the task: its picture, its lines and the way there.
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { LabelValue } from '../../components/LabelValue';
import type { GeoLocation } from '../../inspection/types';
import { settings } from '../../settings';
import { colors, makeStyles, spacing, TOUCH_TARGET, useIsTablet } from '../../theme';

/**
 * The props carry no picture of the asset, so this bundled file is what the card draws for any
 * task.
 */
const NO_IMAGE = require('../../assets/images/no-image.jpg');

interface Props {
  scheduleName?: string;
  assetCode?: string;
  /**
   * Null and absent mean the same here: no known position. The code tests the object and not its
   * numbers, so an asset at latitude 0, longitude 0 still counts as placed, shows "0" twice and
   * keeps its directions button.
   */
  geoLocation?: GeoLocation | null;
}

export function AssetDetails({ scheduleName, assetCode, geoLocation }: Props) {
  const { links } = usePlatform();
  // Follows the window, so a rotation changes the phone's minimum height too: a window 800 high
  // gives a block of at least 160. On a tablet the content alone sets the height.
  const { height } = useWindowDimensions();
  const tablet = useIsTablet();
  const styles = useStyles();
  // Latitude goes first, then longitude, parted by a comma: 52.5441 and 13.3907 end the address
  // with `?q=52.5441,13.3907`. Without a position the button is disabled as well, and the check
  // here lets TypeScript accept the reads. `void` drops the promise, so nothing waits for the map
  // to open.
  const directions = () => {
    if (geoLocation) void links.open(`${settings.mapUrl}?q=${geoLocation.latitude},${geoLocation.longitude}`);
  };
  return (
    <View style={[styles.block, !tablet && { minHeight: height / 5 }]}>
      <Image source={NO_IMAGE} style={styles.picture} resizeMode="stretch" accessibilityIgnoresInvertColors />
      <View style={styles.lines}>
        <LabelValue label="Schedule Name" value={scheduleName} style={styles.line} />
        <LabelValue label="Asset ID" value={assetCode} style={styles.line} />
        <LabelValue
          label="Latitude"
          value={geoLocation ? String(geoLocation.latitude) : ''}
          style={styles.line}
        />
        <LabelValue
          label="Longitude"
          value={geoLocation ? String(geoLocation.longitude) : ''}
          style={styles.line}
        />
      </View>
      <Pressable
        onPress={directions}
        disabled={!geoLocation}
        accessibilityRole="button"
        accessibilityLabel={`Get directions to ${assetCode ?? 'the asset'}`}
        aria-disabled={!geoLocation}
        style={({ pressed }) => [
          styles.directions,
          // on a phone the button's words take two lines, so that the asset's lines keep theirs
          !tablet && styles.directionsNarrow,
          !geoLocation && styles.disabled,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.directionsText, !geoLocation && styles.disabledText]}>GET DIRECTIONS</Text>
      </Pressable>
    </View>
  );
}

/**
 * Where these are combined in an array, a later entry wins. `disabled` has to follow `directions`
 * to replace its border and background, and `pressed` comes last so that its background shows
 * during a press.
 */
const useStyles = makeStyles((m) => ({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  picture: { width: 60, height: 65, borderRadius: 4 },
  lines: { flex: 1, marginHorizontal: spacing.md },
  line: { fontSize: m.h4, marginVertical: 1 },
  directions: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.md,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  directionsNarrow: { maxWidth: 120 },
  disabled: { borderColor: colors.frame, backgroundColor: colors.divider },
  pressed: { backgroundColor: colors.pressed },
  directionsText: { color: colors.brand, fontWeight: 'bold', fontSize: m.h4, textAlign: 'center' },
  disabledText: { color: colors.textMuted },
}));
