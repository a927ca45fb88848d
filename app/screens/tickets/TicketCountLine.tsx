// The line over the ticket list that says how many tickets it holds, as Home's count line does for
// a day's inspections. The list mounts only the cards near the screen, so this is also where a
// screen reader hears the whole number, politely, whenever it changes.
import { Text, View } from 'react-native';

import { colors, makeStyles, spacing } from '../../theme';

/** What the list shows: its first answer still coming, a failed load, or the tickets received. */
export type TicketListShown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'listed'; count: number };

export const ticketCount = (count: number): string =>
  count === 0 ? 'No tickets' : count === 1 ? '1 ticket' : `${count} tickets`;

const wording = (shown: TicketListShown): string =>
  shown.kind === 'loading'
    ? 'Loading tickets…'
    : shown.kind === 'failed'
      ? 'Tickets not loaded'
      : ticketCount(shown.count);

export function TicketCountLine({ shown }: { shown: TicketListShown }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text
        testID="ticket-count"
        accessibilityLiveRegion="polite"
        style={[styles.text, shown.kind === 'listed' && styles.count]}
      >
        {wording(shown)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((metrics) => ({
  line: {
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  text: { fontSize: metrics.h4, color: colors.textMuted },
  count: { fontWeight: 'bold', color: colors.textStrong },
}));
