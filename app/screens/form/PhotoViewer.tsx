// A task photo over the form, with the control that removes it.
import { PhotoOverlay } from '../../components/PhotoOverlay';
import type { StripPhoto } from '../../components/PhotoStrip';
import { useMetrics } from '../../theme';

interface Props {
  photo: StripPhoto | null;
  hideModal: () => void;
  removePhoto: (photo: StripPhoto) => void;
}

export function PhotoViewer({ photo, hideModal, removePhoto }: Props) {
  const metrics = useMetrics();
  return (
    <PhotoOverlay
      photo={photo}
      animation="fade"
      onClose={hideModal}
      // the system back action closes the viewer, and nothing more
      onBack={hideModal}
      onRemove={removePhoto}
      removeIconSize={metrics.iconSize}
    />
  );
}
