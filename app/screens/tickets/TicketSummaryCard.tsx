// A ticket's number, status, priority, title and description.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { TicketDetails } from '../../tickets/types';
import { Band, bandStyles } from './BandedSection';
import { PriorityPill, StatusPill } from './Pill';

/**
 * Draws whatever part of the ticket is held. `??` replaces only null and undefined, so an id of 0
 * still reads "#0", while a ticket without an id shows a bare "#" and a missing name or
 * description leaves its text empty.
 */
export function TicketSummaryCard({ ticket }: { ticket: TicketDetails }) {
  return (
    <View style={styles.card}>
      <Band>
        <Text style={bandStyles.text}>#{ticket.ticket_id ?? ''}</Text>
        <StatusPill code={ticket.ticket_status} />
        <PriorityPill code={ticket.priority} />
      </Band>
      <View style={styles.body}>
        <Text style={styles.name} accessibilityRole="header">
          {ticket.name ?? ''}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.description}>{ticket.description ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The card itself has no padding, only its body has, so the band can reach the edges; `overflow:
 * 'hidden'` then cuts it to the corner radius of 6.
 */
const styles = StyleSheet.create({
  card: {
    margin: 10,
    borderRadius: 6,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: colors.backdrop,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { padding: 12 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.frame, marginVertical: 8 },
  description: { fontSize: 14, fontWeight: '300', color: colors.text },
});
