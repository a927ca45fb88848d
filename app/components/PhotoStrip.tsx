// A sideways row of photo thumbnails; touching one opens it.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, shades, spacing, useIsTablet } from '../theme';

export interface StripPhoto {
  /** The photo's own address: what opening and removing it name. */
  address: string;
  /** Where its picture is read from; undefined until it is known. */
  source: string | undefined;
}

interface Props {
  photos: StripPhoto[];
  onOpen: (photo: StripPhoto) => void;
  /** `removable` marks each photo as one that can be taken out; `loading` shows a ring until it loads. */
  mark: 'removable' | 'loading';
  /** What the photos are of, for a screen reader. */
  label: string;
}

export function PhotoStrip({ photos, onOpen, mark, label }: Props) {
  const tablet = useIsTablet();
  const size = tablet ? 70 : 50;
  return (
    <ScrollView horizontal contentContainerStyle={styles.row} role="group" accessibilityLabel={label}>
      {photos.map((photo, index) => (
        <Pressable
          key={`${index}-${photo.address}`}
          onPress={() => onOpen(photo)}
          accessibilityRole="button"
          accessibilityLabel={`Photo ${index + 1} of ${photos.length}`}
          style={styles.cell}
        >
          <Thumbnail photo={photo} size={size} rounded={tablet} mark={mark} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function Thumbnail({
  photo,
  size,
  rounded,
  mark,
}: {
  photo: StripPhoto;
  size: number;
  rounded: boolean;
  mark: Props['mark'];
}) {
  const [loading, setLoading] = useState(true);
  const frame = { width: size, height: size, borderRadius: rounded ? 8 : 0 };
  return (
    <View style={[styles.frame, frame]}>
      <Image
        testID="thumbnail"
        source={photo.source ? { uri: photo.source } : undefined}
        style={frame}
        onLoadEnd={() => setLoading(false)}
        accessibilityIgnoresInvertColors
      />
      {mark === 'loading' && loading && (
        <ActivityIndicator style={styles.over} color={colors.brand} accessibilityLabel="Loading photo" />
      )}
      {mark === 'removable' && (
        <View style={[styles.over, styles.shade, frame]}>
          <FontAwesome name="times-circle" size={20} color={colors.onBrand} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm, gap: spacing.sm },
  // the thumbnail is smaller than a finger; the cell around it is not
  cell: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', backgroundColor: colors.divider },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: shades.thumbnail },
});
