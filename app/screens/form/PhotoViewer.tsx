// A task photo over the form, with the control that removes it.
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { IconButton } from '../../components/IconButton';
import type { StripPhoto } from '../../components/PhotoStrip';
import { colors, shades, spacing, useMetrics } from '../../theme';

interface Props {
  photo: StripPhoto | null;
  hideModal: () => void;
  removePhoto: (photo: StripPhoto) => void;
}

export function PhotoViewer({ photo, hideModal, removePhoto }: Props) {
  const { notices } = usePlatform();
  const { width, height } = useWindowDimensions();
  const metrics = useMetrics();
  // the ring shows until this photo has loaded; the modal's own show event may come after that
  const [loadedSource, setLoadedSource] = useState<string | undefined>();
  const loading = photo !== null && photo.source !== loadedSource;
  const frame = { width: width * 0.7, height: height * 0.7 };

  return (
    <Modal
      visible={photo !== null}
      transparent
      animationType="fade"
      accessibilityLabel="Photo viewer"
      onRequestClose={() => {
        notices.alert('Modal has been closed.', '', [{ text: 'OK' }]);
        hideModal();
      }}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={hideModal}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
        />
        {photo && (
          <View style={frame}>
            <Image
              source={{ uri: photo.source }}
              style={frame}
              resizeMode="contain"
              onLoadEnd={() => setLoadedSource(photo.source)}
              accessibilityRole="image"
              accessibilityLabel="Photo"
            />
            {loading && (
              <ActivityIndicator
                style={StyleSheet.absoluteFill}
                size="large"
                color={colors.onBrand}
                accessibilityLabel="Loading photo"
              />
            )}
          </View>
        )}
        {photo && (
          <IconButton
            icon="times"
            label="Remove photo"
            size={metrics.iconSize}
            color={colors.onBrand}
            onPress={() => removePhoto(photo)}
            style={styles.remove}
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: shades.viewer },
  remove: { marginTop: spacing.lg },
});
