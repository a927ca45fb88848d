// What each response to a ticket changed: status, priority, department, assignee, costs, notes, photos.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../tickets/times';
import type { StripPhoto } from '../../components/PhotoStrip';
import { colors, ticketColors } from '../../theme';
import type { HistoryEntry } from '../../tickets/types';
import { PriorityPill, StatusPill } from './Pill';
import { BandedSection } from './BandedSection';
import { TicketPhotoStrip } from './TicketPhotos';
import { assigneeOrAny } from './TicketListItem';

/**
 * Draws a ticket's history as one block per response, in the order received. Entry compares the
 * status before the response with the one after it and adds a line for each field that differs,
 * then lines for costs and notes and a strip of photos where there are some. Line lays out such a
 * sentence from plain texts and pills, with wrapTexts turning the texts into Text elements. A
 * tapped photo is handed up through onOpen, since nothing here keeps state.
 */
function Line({ colour, children }: { colour?: string; children: ReactNode }) {
  return <View style={styles.line}>{wrapTexts(children, colour)}</View>;
}

// plain texts of a line take its colour; pills keep their own
function wrapTexts(children: ReactNode, colour: string | undefined): ReactNode {
  // React passes several children as an array but a lone child as itself, so both become an array.
  // React Native does not allow bare text inside a View, hence the Text around strings and
  // numbers. The status line, for example, becomes Text, Fragment, Text, Fragment. Positions serve
  // as keys because the parts of a line have a fixed order.
  const parts = Array.isArray(children) ? children : [children];
  return parts.map((part, at) =>
    typeof part === 'string' || typeof part === 'number' ? (
      <Text key={at} style={[styles.text, colour ? { color: colour } : null]}>
        {part}
      </Text>
    ) : (
      <Fragment key={at}>{part}</Fragment>
    ),
  );
}

/**
 * The comparison is strict: a missing cost, null and the number 0 give no line, while a cost sent
 * as the text "0" would still be shown.
 */
const isShownCost = (cost: unknown) => cost !== undefined && cost !== null && cost !== 0;

function Entry({ entry, onOpen }: { entry: HistoryEntry; onOpen(photo: StripPhoto): void }) {
  // Without a previous status there is nothing to compare, and the four "changed" lines are left
  // out; costs, notes and photos do not depend on it.
  const before = entry.previous_status;
  // A missing current status reads as an object with no fields, so the comparisons below can run
  // without a check, and a field set before then counts as changed.
  const after = entry.current_status ?? {};
  const photos = entry.media_assets ?? [];
  return (
    <View style={styles.entry}>
      <View style={styles.line}>
        <Text style={styles.label}>Updated By: </Text>
        <Text style={styles.text}>{entry.updated_by ?? ''}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>Updated On: </Text>
        <Text style={styles.text}>{formatDateTime(entry.created_on)}</Text>
      </View>
      {before && before.status !== after.status && (
        <Line colour={ticketColors.statusChange}>
          {'Status changed from '}
          <StatusPill code={before.status} spaced />
          {' to '}
          <StatusPill code={after.status} spaced />
        </Line>
      )}
      {before && before.priority !== after.priority && (
        <Line colour={ticketColors.priorityChange}>
          {'Priority changed from '}
          <PriorityPill code={before.priority} spaced />
          {' to '}
          <PriorityPill code={after.priority} spaced />
        </Line>
      )}
      {before && before.department_name !== after.department_name && (
        <Line colour={ticketColors.departmentChange}>
          {'Department changed from '}
          {before.department_name ?? ''}
          {' to '}
          {after.department_name ?? ''}
        </Line>
      )}
      {/* compared as sent, before "Any" stands in for an empty name */}
      {before && before.assignee_name !== after.assignee_name && (
        <Line colour={ticketColors.assigneeChange}>
          {'Assignee changed from '}
          {assigneeOrAny(before.assignee_name)}
          {' to '}
          {assigneeOrAny(after.assignee_name)}
        </Line>
      )}
      {isShownCost(entry.spare_cost) && (
        <Line>
          {'Spare cost: '}
          {String(entry.spare_cost)}
          {' added'}
        </Line>
      )}
      {isShownCost(entry.misc_cost) && (
        <Line>
          {'Misc cost: '}
          {String(entry.misc_cost)}
          {' added'}
        </Line>
      )}
      {entry.notes ? (
        <Line>
          {'Notes added: '}
          {entry.notes}
        </Line>
      ) : null}
      {photos.length > 0 && (
        <TicketPhotoStrip photos={photos} onOpen={onOpen} label="Photos of this response" />
      )}
    </View>
  );
}

interface Props {
  history: readonly HistoryEntry[];
  /**
   * Shown as received, not counted from the history; null or undefined leaves the heading's number
   * empty.
   */
  responseCount: unknown;
  onOpen(photo: StripPhoto): void;
}

/**
 * Entries are keyed by position, which suits them as long as Entry holds no state of its own.
 */
export function TicketHistoryList({ history, responseCount, onOpen }: Props) {
  return (
    <BandedSection icon="history" title={`History - Response: ${responseCount ?? ''}`}>
      {history.map((entry, at) => (
        <Entry key={at} entry={entry} onOpen={onOpen} />
      ))}
    </BandedSection>
  );
}

/**
 * A line is a row of separate texts and pills, so it needs flexWrap to continue below when they do
 * not fit the width.
 */
const styles = StyleSheet.create({
  entry: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.frame,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 2 },
  label: { fontSize: 14, fontWeight: '600', color: ticketColors.label },
  text: { fontSize: 14, color: colors.text },
});
