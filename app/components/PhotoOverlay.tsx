// One photo over the whole screen, on a dark backdrop that closes it when touched, with a ring
// until the picture has loaded, a close control in sight and, for a photo that can be taken out,
// the control that asks to.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, shades, TOUCH_TARGET } from '../theme';
import { IconButton } from './IconButton';
import type { StripPhoto } from './PhotoStrip';

interface Props {
  photo: StripPhoto | null;
  animation: 'fade' | 'slide';
  /** a touch on the backdrop */
  onClose(): void;
  /** the system back request; closes it as a touch on the backdrop does unless given */
  onBack?(): void;
  /** the removable kind: the "times" control under the photo asks for this */
  onRemove?(photo: StripPhoto): void;
  removeIconSize?: number;
}

export function PhotoOverlay({
  photo,
  animation,
  onClose,
  onBack = onClose,
  onRemove,
  removeIconSize = 25,
}: Props) {
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // the ring shows until this very picture has loaded; a picture whose source is not known yet has none
  const [loaded, setLoaded] = useState<string | null>(null);
  const frame = { width: width * 0.7, height: height * 0.7 };

  return (
    <Modal
      visible={photo !== null}
      transparent
      animationType={animation}
      onRequestClose={onBack}
      accessibilityLabel="Photo viewer"
    >
      <View style={styles.backdrop}>
        {/* the backdrop is for a finger; the close control below is the one to see and to reach */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <Pressable
          style={({ pressed }) => [styles.close, { top: top + 8 }, pressed && styles.pressed]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
        >
          <FontAwesome name="times" size={20} color={colors.onBrand} />
          <Text style={styles.caption}>CLOSE</Text>
        </Pressable>
        {photo && (
          <>
            <View style={frame}>
              {photo.source !== undefined && (
                <Image
                  source={{ uri: photo.source }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="contain"
                  onLoadEnd={() => setLoaded(photo.source ?? null)}
                  accessibilityRole="image"
                  accessibilityLabel="Photo"
                />
              )}
              {loaded !== photo.source && (
                <ActivityIndicator
                  style={StyleSheet.absoluteFill}
                  size="large"
                  color={colors.onBrand}
                  accessibilityLabel="Loading photo"
                />
              )}
            </View>
            {onRemove && (
              <IconButton
                icon="times"
                label="Remove photo"
                size={removeIconSize}
                color={colors.onBrand}
                onPress={() => onRemove(photo)}
                style={styles.remove}
              />
            )}
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: shades.viewer },
  close: {
    position: 'absolute',
    right: 8,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.onBrand,
  },
  pressed: { opacity: 0.7 },
  caption: { color: colors.onBrand, fontSize: 16, fontWeight: 'bold' },
  remove: { marginTop: 20 },
});
