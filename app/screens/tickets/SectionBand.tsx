// The dark band over the attachments and the history of a ticket.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { ticketColors } from '../../theme';

/**
 * Draws the band alone, with no margin, rounding or children: spacing and corners are left to
 * whatever places it.
 */
export function SectionBand({ icon, title }: { icon: 'paperclip' | 'history'; title: string }) {
  return (
    <View style={styles.band}>
      <FontAwesome name={icon} size={20} color={ticketColors.onBand} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * `gap` spaces the icon from the title, so neither needs a margin; both take the same `onBand`
 * colour against the band's background.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ticketColors.band,
  },
  title: { color: ticketColors.onBand, fontSize: 15, fontWeight: '600' },
});
