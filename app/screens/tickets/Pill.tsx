// The short coloured labels of a ticket's status and priority.
import { StyleSheet, Text } from 'react-native';

import { priorityColors, statusColors } from '../../theme';
import { priorityOf, statusOf } from '../../tickets/codes';
import { textOn } from './readableText';

/** What a pill shows of a code the tables know. */
export interface PillLook {
  caption: string;
  colour: string;
}

export function statusLook(code: unknown): PillLook | undefined {
  const status = statusOf(code);
  return status && { caption: status.caption, colour: statusColors[status.code] };
}

export function priorityLook(code: unknown): PillLook | undefined {
  const priority = priorityOf(code);
  return priority && { caption: priority.caption, colour: priorityColors[priority.code] };
}

interface PillProps {
  caption: string;
  /** none: an empty pill without colour, for a code the tables do not know */
  colour?: string;
  /** the history sets its captions between single spaces */
  spaced?: boolean;
}

export function Pill({ caption, colour, spaced = false }: PillProps) {
  return (
    <Text style={[styles.pill, colour ? { backgroundColor: colour, color: textOn(colour) } : styles.unknown]}>
      {spaced ? ` ${caption} ` : caption}
    </Text>
  );
}

/** The status pill; an unknown code gets an empty pill. */
export function StatusPill({ code, spaced }: { code: unknown; spaced?: boolean }) {
  const status = statusLook(code);
  return <Pill caption={status?.caption ?? ''} colour={status?.colour} spaced={spaced} />;
}

/** The priority pill; an unknown code gets an empty pill. */
export function PriorityPill({ code, spaced }: { code: unknown; spaced?: boolean }) {
  const priority = priorityLook(code);
  return <Pill caption={priority?.caption ?? ''} colour={priority?.colour} spaced={spaced} />;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 13,
    fontWeight: '600',
  },
  unknown: { minWidth: 24, backgroundColor: 'transparent' },
});
