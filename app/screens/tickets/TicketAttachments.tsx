// The photos a ticket was raised with.
import { StyleSheet, View } from 'react-native';

import type { StripPhoto } from '../../components/PhotoStrip';
import { colors } from '../../theme';
import type { TicketFile } from '../../tickets/types';
import { SectionBand } from './SectionBand';
import { TicketPhotoStrip } from './TicketPhotos';

export function TicketAttachments({
  photos,
  onOpen,
}: {
  photos: readonly TicketFile[];
  onOpen(photo: StripPhoto): void;
}) {
  return (
    <View style={styles.block}>
      <SectionBand icon="paperclip" title="Attachment" />
      <TicketPhotoStrip photos={photos} onOpen={onOpen} label="Photos of the ticket" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
});
