// The photos a ticket was raised with.
import type { StripPhoto } from '../../components/PhotoStrip';
import type { TicketFile } from '../../tickets/types';
import { BandedSection } from './BandedSection';
import { TicketPhotoStrip } from './TicketPhotos';

/**
 * Holds no state: it puts the strip in a titled band and passes `onOpen` through, so whoever
 * renders it decides what opening a photo does.
 */
export function TicketAttachments({
  photos,
  onOpen,
}: {
  photos: readonly TicketFile[];
  onOpen(photo: StripPhoto): void;
}) {
  return (
    <BandedSection icon="paperclip" title="Attachment">
      <TicketPhotoStrip photos={photos} onOpen={onOpen} label="Photos of the ticket" />
    </BandedSection>
  );
}
