// The edit screen starts from this ticket's details. The slice may hold another ticket's (the view
// shows the last ticket loaded until its own reply arrives) or a failed reply; a form started from
// those would send stale or empty values over this ticket, so until this ticket's details are in
// it asks for them.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStackParams } from '../../navigation/useStack';
import { isSuccess } from '../../service/apiClient';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { colors } from '../../theme';
import { getTicketsDetails } from '../../tickets/operations';
import { selectDetailsOf } from '../../tickets/selectors';
import type { TicketDetails } from '../../tickets/types';
import { ticketDetailsNotLoaded } from '../failureMessages';
import { ActionButton } from './ActionButton';
import { EmptyState } from './EmptyState';
import { TicketFormScreen } from './TicketFormScreen';

export function DetailsRequired({
  title,
  children,
}: {
  title: string;
  /** the form, started from this ticket's details */
  children: (ticket: TicketDetails) => ReactNode;
}) {
  const { ticketId, unitId, accessType } = useStackParams<'TicketEdit'>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const held = useAppSelector((state) => selectDetailsOf(state, { ticketId, unitId, accessType }));
  // a form keeps the details it started from: a later reply, for this ticket or another, neither
  // changes what it sends nor takes away what was typed
  const [startedFrom, setStartedFrom] = useState<TicketDetails>();
  const [asking, setAsking] = useState(held === undefined);
  // the answer may come after the user has gone back
  const shown = useRef(false);

  const ask = useCallback(() => {
    setAsking(true);
    dispatch(
      getTicketsDetails(unitId, ticketId, accessType, () => {
        if (shown.current) setAsking(false);
      }),
    );
  }, [dispatch, unitId, ticketId, accessType]);

  useEffect(() => {
    shown.current = true;
    // held for another ticket, or by a slice stored before the details named their ticket
    if (selectDetailsOf(store.getState(), { ticketId, unitId, accessType }) === undefined) ask();
    return () => {
      shown.current = false;
    };
  }, [store, ask, ticketId, unitId, accessType]);

  const ticket = startedFrom ?? (isSuccess(held) ? held : undefined);
  if (ticket !== undefined) {
    if (startedFrom === undefined) setStartedFrom(ticket);
    return children(ticket);
  }

  return (
    <TicketFormScreen title={title}>
      {asking ? (
        <View style={styles.asking}>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading the ticket" />
        </View>
      ) : (
        <EmptyState icon="exclamation-triangle" {...ticketDetailsNotLoaded(held?.message)}>
          <View style={styles.retry}>
            <ActionButton label="TRY AGAIN" onPress={ask} />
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
