// The photos a ticket was raised with.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { TicketFile } from '../../tickets/types';
import { SectionBand } from './SectionBand';
import { PhotoStrip } from './TicketPhotos';

export function TicketAttachments({
  photos,
  onOpen,
}: {
  photos: readonly TicketFile[];
  onOpen(photo: TicketFile): void;
}) {
  return (
    <View style={styles.block}>
      <SectionBand icon="paperclip" title="Attachment" />
      <PhotoStrip photos={photos} onOpen={onOpen} />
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
