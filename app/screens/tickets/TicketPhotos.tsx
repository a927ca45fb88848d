// A sideways row of a ticket's photos, and the full-screen viewer that one of them opens.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageStyle,
} from 'react-native';

import { useAppServices, usePlatform } from '../../AppServicesContext';
import { photoAddress } from '../../service/apiClient';
import { selectSession } from '../../session/selectors';
import { useAppDispatch, useAppSelector } from '../../store';
import { deletePhoto } from '../../tickets/operations';
import type { Id, TicketFile } from '../../tickets/types';
import { PhotoStrip, type StripPhoto } from '../../components/PhotoStrip';
import { colors, shades } from '../../theme';

/** Where a stored photo is shown from, with the user's media token. */
function usePhotoAddress(): (location: string) => string {
  const { apiBaseUrl } = useAppServices();
  const mediaToken = useAppSelector((state) => selectSession(state).media_token);
  return (location) => photoAddress(apiBaseUrl, location, mediaToken);
}

/** A remote image with a turning ring in its place until it has loaded (or its address is known). */
function LoadingImage({ uri, style }: { uri: string | undefined; style: ImageStyle }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={style}>
      {uri !== undefined && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onLoadEnd={() => setLoading(false)}
          accessibilityRole="image"
          accessibilityLabel="Photo"
        />
      )}
      {loading && (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.onBrand} />
        </View>
      )}
    </View>
  );
}

/** Which photo the viewer shows; one viewer serves every strip of a screen. */
export function usePhotoViewer() {
  const [shown, setShown] = useState<StripPhoto | null>(null);
  return { shown, open: setShown, close: () => setShown(null) };
}

interface StripProps {
  photos: readonly TicketFile[];
  onOpen(photo: StripPhoto): void;
  /** what the photos are of, for a screen reader */
  label: string;
}

/** The shared strip over a ticket's stored photos: each named by its location, shown from its address. */
export function TicketPhotoStrip({ photos, onOpen, label }: StripProps) {
  const addressOf = usePhotoAddress();
  const strip = photos.map((photo) => ({ address: photo.location, source: addressOf(photo.location) }));
  return <PhotoStrip photos={strip} onOpen={onOpen} mark="loading" label={label} />;
}

interface ViewerProps {
  photo: StripPhoto | null;
  onClose(): void;
  /** the removable kind: the unit whose photo list the photo is taken out of */
  removeFrom?: Id;
}

export function PhotoViewer({ photo, onClose, removeFrom }: ViewerProps) {
  const { width, height } = useWindowDimensions();
  const { notices } = usePlatform();
  const dispatch = useAppDispatch();

  const askRemoval = (location: string, unitId: Id) =>
    notices.alert('Remove Photo?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          dispatch(deletePhoto(unitId, location));
          onClose();
        },
      },
    ]);

  return (
    <Modal
      visible={photo !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Photo viewer"
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
        />
        {photo && (
          <>
            <LoadingImage uri={photo.source} style={{ width: width * 0.7, height: height * 0.7 }} />
            {removeFrom !== undefined && (
              <Pressable
                style={styles.remove}
                onPress={() => askRemoval(photo.address, removeFrom)}
                accessibilityRole="button"
                accessibilityLabel="Remove photo"
              >
                <FontAwesome name="times" size={25} color={colors.onBrand} />
              </Pressable>
            )}
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shades.viewer,
  },
  remove: { marginTop: 20, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
