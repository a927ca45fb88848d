// The photos of a photo component: a stored result's online, else all the task's own.
import { Text, View } from 'react-native';

import { useAppServices } from '../../AppServicesContext';
import { PhotoStrip, type StripPhoto } from '../../components/PhotoStrip';
import {
  selectIsConnected,
  selectSavedPhotos,
  selectStoredResult,
  selectUploadedPhotos,
} from '../../inspection/selectors';
import type { Id, UploadedPhoto } from '../../inspection/types';
import { photoAddress } from '../../service/apiClient';
import { selectSession } from '../../session/selectors';
import { useAppSelector } from '../../state/hooks';
import { colors, makeStyles } from '../../theme';
import { formBox } from './formBox';
import { useKeptPhotoSources } from './useKeptPhotoSources';

interface Props {
  inspectionId: Id;
  /** The task has a queued submission: its photos are on their way and stay. */
  isInspected: boolean;
  viewPhotoModal: (photo: StripPhoto) => void;
}

export function AddedPhotos({ inspectionId, isInspected, viewPhotoModal }: Props) {
  const { apiBaseUrl } = useAppServices();
  const styles = useStyles();
  const connected = useAppSelector(selectIsConnected);
  const stored = useAppSelector((state) => selectStoredResult(state, inspectionId));
  const uploaded = useAppSelector((state) => selectUploadedPhotos(state, inspectionId));
  const saved = useAppSelector((state) => selectSavedPhotos(state, inspectionId));
  const mediaToken = useAppSelector((state) => selectSession(state).media_token);

  const media = (location: string) => photoAddress(apiBaseUrl, location, mediaToken);
  // every photo the task carries: those uploaded and those waiting on the device go with its form
  const keptSources = useKeptPhotoSources(saved.map((photo) => photo.uri));
  const storedPhotos = connected && stored ? stored.media_assets : undefined;
  const photos: StripPhoto[] = storedPhotos
    ? storedPhotos.map((file) => ({ address: file.location, source: media(file.location) }))
    : [
        ...uploaded.map((photo) => uploadedPhoto(photo, media)),
        ...saved.map((photo) => ({ address: photo.uri, source: keptSources.get(photo.uri) })),
      ];

  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Added Photos</Text>
      <PhotoStrip
        photos={photos}
        onOpen={viewPhotoModal}
        mark={storedPhotos || isInspected ? 'loading' : 'removable'}
        label="Added Photos"
      />
    </View>
  );
}

/** An uploaded photo shows from the device while its file is there, else from the service. */
const uploadedPhoto = (photo: UploadedPhoto, media: (location: string) => string): StripPhoto => ({
  address: photo.path,
  source: photo.path === photo.responsePath.location ? media(photo.path) : photo.path,
});

const useStyles = makeStyles((m) => ({
  box: formBox(m),
  heading: { fontSize: m.h4, fontWeight: 'bold', color: colors.text },
}));
