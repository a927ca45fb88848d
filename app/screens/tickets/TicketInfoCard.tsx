// A ticket's particulars, one "Label: value" row each, with its costs for those who may see them.
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, ticketColors } from '../../theme';
import { formatDateTime } from '../../tickets/times';
import type { TicketCost, TicketDetails } from '../../tickets/types';
import { assigneeOrAny } from './TicketListItem';

/**
 * Turns a ticket and its costs into label and value pairs, then draws each pair as a row. infoRows
 * decides which rows appear and in what order, without any drawing, and TicketInfoCard puts the
 * values through shown, so that absent ones become empty text. Labels also serve as React keys, so
 * no two rows of a card may share one.
 */
type Row = [label: string, value: unknown];

/**
 * Zero and false count as present; only undefined, null and the empty text do not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The rows in order; every label ends with a space, and "Total Cost " has no colon. */
export function infoRows(ticket: TicketDetails, cost: TicketCost, costView: boolean): Row[] {
  // With an entity id the name is shown as an asset under its category; without one the same
  // entity_name appears as "Details: ".
  const entity: Row[] = present(ticket.entity_id)
    ? [
        ['Asset Category: ', ticket.entity_category_name],
        ['Asset: ', ticket.entity_name],
      ]
    : [['Details: ', ticket.entity_name]];
  // The total is shown as received, not added up here. Without costView the empty list adds no
  // rows.
  const costs: Row[] = costView
    ? [
        ['Total Spare Cost: ', cost.total_spare_cost],
        ['Total Misc Cost: ', cost.total_misc_cost],
        ['Total Cost ', cost.total_cost],
      ]
    : [];
  return [
    ['Unit: ', ticket.unit_name],
    ['Entity: ', ticket.entity_type],
    ...entity,
    ['Created By: ', ticket.created_by],
    // a time the service has not sent (yet) shows an empty value
    ['Created On: ', formatDateTime(ticket.created_on)],
    ['Assigned Dept: ', ticket.department_name],
    ['Assigned User: ', assigneeOrAny(ticket.assignee_name)],
    ['Last Updated By: ', ticket.updated_by],
    ['Last Updated On: ', formatDateTime(ticket.updated_on)],
    ...costs,
  ];
}

/**
 * A cost of 0 is therefore shown as "0", and a null one as nothing.
 */
const shown = (value: unknown): string => (present(value) ? String(value) : '');

export function TicketInfoCard({
  ticket,
  cost,
  costView,
}: {
  ticket: TicketDetails;
  cost: TicketCost;
  costView: boolean;
}) {
  const { width } = useWindowDimensions();
  // In a window 400 wide each column takes 160; labels align right and values left, so they meet
  // in the middle.
  const column = { width: width * 0.4 };
  return (
    <View style={styles.card}>
      {infoRows(ticket, cost, costView).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[styles.label, column]}>{label}</Text>
          <Text style={[styles.value, column]}>{shown(value)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginBottom: 10,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 3 },
  label: { textAlign: 'right', color: ticketColors.label, fontSize: 14, fontWeight: '600' },
  value: { textAlign: 'left', color: colors.text, fontSize: 14, flexWrap: 'wrap' },
});
