// The edit screen starts from the ticket the view loaded. Without those details it would offer
// to send empty or stale values over the ticket, so it asks for them again instead.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStackParams } from '../../navigation/useStack';
import { isSuccess } from '../../service/apiClient';
import { useAppDispatch, useAppSelector } from '../../store';
import { colors } from '../../theme';
import { getTicketsDetails } from '../../tickets/operations';
import { selectTicketDetails } from '../../tickets/selectors';
import { ActionButton } from './ActionButton';
import { EmptyState } from './EmptyState';
import { TicketFormScreen } from './TicketFormScreen';

/** The service's own words, where its failed reply carried any. */
function notLoadedText(message: unknown): string {
  const said =
    typeof message === 'string' && message !== '' ? ` The service said: ${message.replace(/\.$/, '')}.` : '';
  return `The ticket's details did not arrive, so there is nothing to edit yet.${said} Try again, or go back to the ticket.`;
}

export function DetailsRequired({ title, children }: { title: string; children: ReactNode }) {
  const { ticketId, unitId, accessType } = useStackParams<'TicketEdit'>();
  const dispatch = useAppDispatch();
  const details = useAppSelector(selectTicketDetails);
  const [asking, setAsking] = useState(false);
  // the answer may come after the user has gone back
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  if (isSuccess(details)) return children;

  const askAgain = () => {
    setAsking(true);
    dispatch(
      getTicketsDetails(unitId, ticketId, accessType, () => {
        if (shown.current) setAsking(false);
      }),
    );
  };

  return (
    <TicketFormScreen title={title}>
      {asking ? (
        <View style={styles.asking}>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading the ticket" />
        </View>
      ) : (
        <EmptyState
          icon="exclamation-triangle"
          title="Could not load this ticket"
          text={notLoadedText(details.message)}
        >
          <View style={styles.retry}>
            <ActionButton label="TRY AGAIN" onPress={askAgain} />
          </View>
        </EmptyState>
      )}
    </TicketFormScreen>
  );
}

const styles = StyleSheet.create({
  asking: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  retry: { alignSelf: 'stretch', marginTop: 16 },
});
