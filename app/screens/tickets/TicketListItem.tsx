// One ticket of the list: title, number, status, assignee, priority, what it is about, and its dates.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { formatDate } from '../../tickets/times';
import type { TicketSummary } from '../../tickets/types';
import { colors } from '../../theme';
import { Pill, priorityLook, statusLook, type PillLook } from './Pill';

/** "Any" for a ticket open to any assignee. */
export const assigneeOrAny = (name: string | null | undefined): string => (name ? name : 'Any');

// the list shows a code the tables do not know as plain text, without a pill
function CodePill({ code, known }: { code: string | undefined; known?: PillLook }) {
  return known ? (
    <Pill caption={known.caption} colour={known.colour} />
  ) : (
    <Text style={styles.text}>{code ?? ''}</Text>
  );
}

function Glyph({ name }: { name: 'user' | 'clock-o' }) {
  // decoration: the name and the date beside it say whose and when
  return <FontAwesome name={name} size={12} color={colors.text} style={styles.glyph} aria-hidden />;
}

/** Drawn again only when its ticket changes: scrolling a long list mounts cards, it redraws none. */
export const TicketListItem = memo(function TicketListItem({
  ticket,
  onOpen,
}: {
  ticket: TicketSummary;
  onOpen(ticket: TicketSummary): void;
}) {
  const { width } = useWindowDimensions();
  // the three cells of a row take 20, 40 and 30 % of the window
  const cells = [width * 0.2, width * 0.4, width * 0.3].map((cellWidth) => ({ width: cellWidth }));
  const row = (first: ReactNode, second: ReactNode, third: ReactNode) => (
    <View style={styles.row}>
      <View style={[styles.cell, cells[0]]}>{first}</View>
      <View style={[styles.cell, cells[1]]}>{second}</View>
      <View style={[styles.cell, cells[2]]}>{third}</View>
    </View>
  );

  return (
    // named by its own texts in the order drawn, so that what is heard is what is seen
    // eslint-disable-next-line local/touchable-label
    <Pressable style={styles.card} onPress={() => onOpen(ticket)} accessibilityRole="button">
      <Text style={styles.title}>{ticket.name ?? ''}</Text>
      {row(
        <Text style={styles.text}>#{ticket.ticket_id ?? ''}</Text>,
        <CodePill code={ticket.ticket_status} known={statusLook(ticket.ticket_status)} />,
        <>
          <Glyph name="user" />
          <Text style={styles.text} numberOfLines={1}>
            {assigneeOrAny(ticket.assignee_name)}
          </Text>
        </>,
      )}
      {row(
        <CodePill code={ticket.priority} known={priorityLook(ticket.priority)} />,
        <Text style={styles.text} numberOfLines={2}>
          {ticket.entity_name ?? ''}
        </Text>,
        <>
          <Glyph name="clock-o" />
          <Text style={styles.text}>{formatDate(ticket.created_on)}</Text>
        </>,
      )}
      <View style={styles.divider} />
      {row(
        <Text style={styles.text}>Updates:</Text>,
        <>
          <Glyph name="user" />
          <Text style={styles.text} numberOfLines={1}>
            {ticket.updated_by ?? ''}
          </Text>
        </>,
        <>
          <Glyph name="clock-o" />
          <Text style={styles.text}>{formatDate(ticket.updated_on)}</Text>
        </>,
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.backdrop,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 15, fontWeight: '300', color: colors.text, paddingHorizontal: 10, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  cell: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  text: { fontSize: 14, color: colors.text, flexShrink: 1 },
  glyph: { marginRight: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.frame,
    marginVertical: 6,
    marginHorizontal: 10,
  },
});
