// A sideways row of a ticket's photos, and the full-screen viewer that one of them opens.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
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
import { colors } from '../../theme';

const THUMB = 50;

/** Where a stored photo is shown from, with the user's media token. */
function usePhotoAddress(): (location: string) => string {
  const { apiBaseUrl } = useAppServices();
  const mediaToken = useAppSelector((state) => selectSession(state).media_token);
  return (location) => photoAddress(apiBaseUrl, location, mediaToken);
}

/** A remote image with a turning ring in its place until it has loaded. */
function LoadingImage({ uri, style }: { uri: string; style: ImageStyle }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={style}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
      />
      {loading && (
        <View style={styles.loading}>
          <ActivityIndicator color="#9e9e9e" />
        </View>
      )}
    </View>
  );
}

/** Which photo the viewer shows; one viewer serves every strip of a screen. */
export function usePhotoViewer() {
  const [shown, setShown] = useState<TicketFile | null>(null);
  return { shown, open: setShown, close: () => setShown(null) };
}

export function PhotoStrip({
  photos,
  onOpen,
}: {
  photos: readonly TicketFile[];
  onOpen(photo: TicketFile): void;
}) {
  const addressOf = usePhotoAddress();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((photo, at) => (
        <Pressable
          key={photo.name ?? `${photo.location}-${at}`}
          onPress={() => onOpen(photo)}
          accessibilityRole="button"
          accessibilityLabel={`Photo ${at + 1} of ${photos.length}`}
          hitSlop={4}
        >
          <LoadingImage uri={addressOf(photo.location)} style={styles.thumb} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

interface ViewerProps {
  photo: TicketFile | null;
  onClose(): void;
  /** the removable kind: the unit whose photo list the photo is taken out of */
  removeFrom?: Id;
}

export function PhotoViewer({ photo, onClose, removeFrom }: ViewerProps) {
  const { width, height } = useWindowDimensions();
  const { notices } = usePlatform();
  const dispatch = useAppDispatch();
  const addressOf = usePhotoAddress();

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
    <Modal visible={photo !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
        />
        {photo && (
          <>
            <LoadingImage
              uri={addressOf(photo.location)}
              style={{ width: width * 0.7, height: height * 0.7 }}
            />
            {removeFrom !== undefined && (
              <Pressable
                style={styles.remove}
                onPress={() => askRemoval(photo.location, removeFrom)}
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
  strip: { paddingHorizontal: 5 },
  thumb: { width: THUMB, height: THUMB, margin: 5, backgroundColor: colors.field },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  remove: { marginTop: 20, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
