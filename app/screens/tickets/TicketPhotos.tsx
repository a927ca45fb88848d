// A sideways row of a ticket's photos, and the full-screen viewer that one of them opens.
import { useState } from 'react';

import { useAppServices, usePlatform } from '../../AppServicesContext';
import { photoAddress } from '../../service/apiClient';
import { selectSession } from '../../session/selectors';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { deletePhoto } from '../../tickets/operations';
import type { Id, TicketFile } from '../../tickets/types';
import { PhotoOverlay } from '../../components/PhotoOverlay';
import { PhotoStrip, type StripPhoto } from '../../components/PhotoStrip';

/** Where a stored photo is shown from, with the user's media token. */
function usePhotoAddress(): (location: string) => string {
  const { apiBaseUrl } = useAppServices();
  const mediaToken = useAppSelector((state) => selectSession(state).media_token);
  return (location) => photoAddress(apiBaseUrl, location, mediaToken);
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
  const { notices } = usePlatform();
  const dispatch = useAppDispatch();

  const askRemoval = (unitId: Id) => (shown: StripPhoto) =>
    notices.alert('Remove Photo?', '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          dispatch(deletePhoto(unitId, shown.address));
          onClose();
        },
      },
    ]);

  return (
    <PhotoOverlay
      photo={photo}
      animation="slide"
      onClose={onClose}
      onRemove={removeFrom === undefined ? undefined : askRemoval(removeFrom)}
    />
  );
}
