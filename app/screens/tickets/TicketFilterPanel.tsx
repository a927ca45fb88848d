// The ticket list's filter panel: priority and status, applied or cleared.
import { Modal, StyleSheet, View } from 'react-native';

import type { PriorityCode, StatusFilter } from '../../tickets/codes';
import { colors, shades } from '../../theme';
import { ActionButton } from './ActionButton';
import { PriorityChooser, StatusChooser } from './ticketChoosers';

/** The list's filters; the empty text ("All") is no filter. */
export interface TicketFilters {
  status: StatusFilter | '';
  priority: PriorityCode | '';
}

export const NO_FILTERS: TicketFilters = { status: '', priority: '' };

interface Props {
  visible: boolean;
  filters: TicketFilters;
  /** each choice counts at once, applied or not */
  onChoose(choice: Partial<TicketFilters>): void;
  onApply(): void;
  onClear(): void;
  /** the back request: nothing is sent, the choices stay */
  onClose(): void;
}

export function TicketFilterPanel({ visible, filters, onChoose, onApply, onClear, onClose }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Ticket filters"
    >
      <View style={styles.backdrop}>
        {/* built afresh at each opening, so the choosers start on the current filters */}
        {visible && (
          <View style={styles.panel}>
            <PriorityChooser
              placeholder="All"
              defaultValue={filters.priority}
              onChange={(priority) => onChoose({ priority })}
            />
            <StatusChooser
              by="listFilter"
              placeholder="All"
              defaultValue={filters.status}
              onChange={(status) => onChoose({ status })}
            />
            <ActionButton label="APPLY" onPress={onApply} />
            <ActionButton label="CLEAR FILTER" onPress={onClear} />
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: shades.viewer },
  panel: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 520,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
});
