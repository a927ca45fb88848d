// The dark band over a ticket's card, and the sections of the ticket view (the attachments, the
// history) that open with one.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, ticketColors } from '../../theme';

/**
 * Sets no text colour itself: the children bring the icon and the text in `ticketColors.onBand`,
 * as `BandedSection` does.
 */
export function Band({ children }: { children: ReactNode }) {
  return <View style={styles.band}>{children}</View>;
}

/**
 * The children follow the band without any padding from here, so each section's content sets its
 * own insets.
 */
export function BandedSection({
  icon,
  title,
  children,
}: {
  icon: 'paperclip' | 'history';
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <Band>
        <FontAwesome name={icon} size={20} color={ticketColors.onBand} />
        <Text style={bandStyles.text} accessibilityRole="header">
          {title}
        </Text>
      </Band>
      {children}
    </View>
  );
}

/**
 * Exported so that a caller that fills a `Band` itself can give its text the same look.
 */
export const bandStyles = StyleSheet.create({
  text: { color: ticketColors.onBand, fontSize: 15, fontWeight: '600' },
});

/**
 * `overflow: 'hidden'` on the block clips the band to the rounded corners; without it the band's
 * square background would cover the upper two.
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
  block: {
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
});
