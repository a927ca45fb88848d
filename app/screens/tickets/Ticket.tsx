// The ticket list: one unit's tickets as the user's privileges allow, filtered by priority and status.
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { useStack } from '../../navigation/useStack';
import { isSuccess, type Reply } from '../../service/apiClient';
import { selectIsConnected } from '../../inspection/selectors';
import { selectUnits } from '../../session/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getTickets } from '../../tickets/operations';
import {
  selectAccessType,
  selectCanAddTicket,
  selectCanViewCost,
  selectTicketList,
} from '../../tickets/selectors';
import type { AccessType, Id, TicketSummary } from '../../tickets/types';
import { colors } from '../../theme';
import { LONG_LIST_WINDOW } from '../../components/longListWindow';
import { MenuHost } from '../../containers/MenuHost';
import { pickerStyles } from '../../components/pickerStyles';
import { ticketListNotLoaded, ticketsNotLoaded } from '../failureMessages';
import { ActionButton } from './ActionButton';
import { EmptyState } from './EmptyState';
import { TicketCountLine, type TicketListShown } from './TicketCountLine';
import { NO_FILTERS, TicketFilterPanel, type TicketFilters } from './TicketFilterPanel';
import { TicketListItem } from './TicketListItem';

/**
 * Settles the user's ticket access before mounting the list, so TicketList takes a defined
 * accessType and never handles its absence. Both states are set up ahead of the early return,
 * because React needs the same hooks in the same order on each render.
 */
export function Ticket() {
  const store = useAppStore();
  // decided once, from the privileges held when the screen is first shown
  const [accessType] = useState(() => selectAccessType(store.getState()));
  const [costView] = useState(() => selectCanViewCost(store.getState()));

  if (accessType === undefined) {
    return (
      <MenuHost titleText="Tickets">
        <EmptyState
          icon="lock"
          title="No access to tickets"
          text="Your account may not view tickets. Ask your administrator for ticket access, then sign in again."
        />
      </MenuHost>
    );
  }
  return <TicketList accessType={accessType} costView={costView} />;
}

/**
 * Each list request goes through load, while the tickets themselves come back through the store.
 * The filters state is what the panel shows; the filters of a request are passed separately, so
 * the two can differ.
 */
function TicketList({ accessType, costView }: { accessType: AccessType; costView: boolean }) {
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  const { width } = useWindowDimensions();
  const units = useAppSelector(selectUnits);
  const tickets = useAppSelector(selectTicketList);
  const connected = useAppSelector(selectIsConnected);

  // Starts on the first of the user's units. With no units it stays undefined, which swaps the
  // list for the empty state and makes refresh, apply and clear send nothing.
  const [unitId, setUnitId] = useState<Id | undefined>(() => selectUnits(store.getState())[0]?.id);
  // True from the first render when there is a unit, as the mount effect below sends its request
  // straight after. Starting at false would briefly show a count of zero as if it were the answer.
  const [refreshing, setRefreshing] = useState(unitId !== undefined);
  const [panelOpen, setPanelOpen] = useState(false);
  const [filters, setFilters] = useState<TicketFilters>(NO_FILTERS);

  // the last list request, which TRY AGAIN sends again, and its failure while the list shows it
  const lastLoad = useRef<{ unit: Id; filters: TicketFilters } | null>(null);
  const [failure, setFailure] = useState<Reply | null>(null);
  // Remembers the request, sends it and keeps its outcome in failure. It leaves refreshing alone,
  // so a caller that shows the spinner must end it in its completion.
  const load = useCallback(
    (unit: Id, shown: TicketFilters, completion?: (reply: Reply) => void) => {
      // A fresh object for each call, so identity tells two requests apart even when unit and
      // filters are equal.
      const request = { unit, filters: shown };
      lastLoad.current = request;
      dispatch(
        getTickets(unit, accessType, shown.status, shown.priority, (reply) => {
          // Only the latest request may set or clear the failure. If unit 11 is asked for and then
          // unit 12, a late failure for 11 does not mark the list of 12 as failed.
          if (lastLoad.current === request) setFailure(isSuccess(reply) ? null : reply);
          completion?.(reply);
        }),
      );
    },
    [dispatch, accessType],
  );

  // The first load reads the units from the store instead of depending on the selector, so a later
  // change to the units does not send it again.
  useEffect(() => {
    const first = selectUnits(store.getState())[0];
    if (first) load(first.id, NO_FILTERS, () => setRefreshing(false));
  }, [store, load]);

  const chooseUnit = (unit: Id) => {
    setUnitId(unit);
    setRefreshing(true);
    // the filters stay chosen for the panel, though this list is unfiltered
    load(unit, NO_FILTERS, () => setRefreshing(false));
  };
  // Pulling down drops the filters from both the panel and the request. A failure also gives a
  // brief notice, since rows from an earlier load may still fill the list and hide its empty
  // component. The connection is read from the store when the reply arrives; the rendered value
  // would date from the start of the refresh.
  const refresh = () => {
    if (unitId === undefined) return;
    setRefreshing(true);
    setFilters(NO_FILTERS);
    load(unitId, NO_FILTERS, (reply) => {
      if (!isSuccess(reply)) notices.brief(ticketsNotLoaded(reply, !selectIsConnected(store.getState())));
      setRefreshing(false);
    });
  };
  // Repeats the last request with the filters it was sent with, not those now chosen in the panel.
  const tryAgain = useCallback(() => {
    const last = lastLoad.current;
    if (!last) return;
    setRefreshing(true);
    load(last.unit, last.filters, () => setRefreshing(false));
  }, [load]);
  // a list that did not come for want of a network comes by itself once there is one
  const lastConnected = useRef(connected);
  // The effect also runs when failure changes, so the ref lets it act on a change of connection
  // alone. Without that check, a failure while connected would retry at once, and each new failure
  // would start another round.
  useEffect(() => {
    if (lastConnected.current === connected) return;
    lastConnected.current = connected;
    if (connected && failure) tryAgain();
  }, [connected, failure, tryAgain]);
  // Choices in the panel only change state; this is where they are sent. The spinner is not
  // started, so the present rows stay on screen while the request runs.
  const apply = () => {
    if (unitId !== undefined) load(unitId, filters);
    setPanelOpen(false);
  };
  // NO_FILTERS is passed directly because setFilters takes effect in the next render; filters
  // still holds the old choices here.
  const clear = () => {
    if (unitId !== undefined) load(unitId, NO_FILTERS);
    setPanelOpen(false);
    setFilters(NO_FILTERS);
  };

  // The right to add is looked up at each press, unlike the access type and cost view, which stay
  // as they were when the screen was first shown.
  const addTicket = () => {
    if (selectCanAddTicket(store.getState())) stack.navigate('TicketAdd');
    else notices.alert('Permission denied!', '', []);
  };

  // Memoised because renderTicket depends on it: the list gets a new renderItem only when the unit
  // or the access changes, not when the panel opens or a filter is chosen.
  const openTicket = useCallback(
    (ticket: TicketSummary) => {
      if (unitId !== undefined)
        stack.navigate('TicketView', { ticketId: ticket.id, unitId, accessType, costView });
    },
    [stack, unitId, accessType, costView],
  );
  // Loading is tested first because an earlier failure stays set until the next reply; the other
  // way round, a retry would keep showing "failed" while it runs.
  const shown: TicketListShown = refreshing
    ? { kind: 'loading' }
    : failure
      ? { kind: 'failed' }
      : { kind: 'listed', count: tickets.length };

  const renderTicket = useCallback<ListRenderItem<TicketSummary>>(
    ({ item }) => <TicketListItem ticket={item} onOpen={openTicket} />,
    [openTicket],
  );

  return (
    <MenuHost
      titleText="Tickets"
      secondaryButton="filter"
      secondaryButtonPress={() => setPanelOpen(true)}
      rightButton="plus"
      rightButtonPress={addTicket}
    >
      {unitId === undefined ? (
        <EmptyState
          icon="building-o"
          title="No unit assigned"
          text="Your account is not linked to any unit yet, so there are no tickets to show. Ask your administrator to add you to a unit, then sign in again."
        />
      ) : (
        <>
          <View style={styles.unitRow}>
            <Text style={styles.unitLabel}>Unit:</Text>
            <View style={[pickerStyles.frame, { width: width - 20 }]}>
              <Picker
                accessibilityLabel="Unit"
                selectedValue={String(units.findIndex((unit) => unit.id === unitId))}
                onValueChange={(_value, position) => {
                  // Picker values are positions written as strings, so the position leads straight
                  // back to the unit and its id need not be parsed from text. The second unit has
                  // value "1" and is units[1]. A position outside the list changes nothing.
                  const unit = units[position];
                  if (unit) chooseUnit(unit.id);
                }}
                style={pickerStyles.picker}
                mode="dropdown"
              >
                {units.map((unit, at) => (
                  <Picker.Item key={String(unit.id)} label={unit.name} value={String(at)} />
                ))}
              </Picker>
            </View>
          </View>
          <TicketCountLine shown={shown} />
          <FlatList
            testID="ticket-list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={tickets}
            keyExtractor={(ticket) => String(ticket.id)}
            renderItem={renderTicket}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
            ListEmptyComponent={
              failure && !refreshing ? (
                <TicketsNotLoaded failure={failure} offline={!connected} onRetry={tryAgain} />
              ) : null
            }
            {...LONG_LIST_WINDOW}
          />
        </>
      )}
      <TicketFilterPanel
        visible={panelOpen}
        filters={filters}
        onChoose={(choice) => setFilters((current) => ({ ...current, ...choice }))}
        onApply={apply}
        onClear={clear}
        onClose={() => setPanelOpen(false)}
      />
    </MenuHost>
  );
}

/** The list request failed: said so, in place of a list that only looks empty. */
function TicketsNotLoaded({
  failure,
  offline,
  onRetry,
}: {
  failure: Reply;
  /**
   * The connection as it is now, not as it was when the request failed, so the icon and wording
   * change if the network goes while the failure is shown.
   */
  offline: boolean;
  onRetry(): void;
}) {
  return (
    <EmptyState
      icon={offline ? 'wifi' : 'exclamation-triangle'}
      {...ticketListNotLoaded(failure, offline)}
      alert
    >
      <View style={styles.retry}>
        <ActionButton label="TRY AGAIN" onPress={onRetry} />
      </View>
    </EmptyState>
  );
}

/**
 * The flexGrow on the list content lets the failure message use the full height of the list when
 * there are no rows.
 */
const styles = StyleSheet.create({
  retry: { alignSelf: 'stretch', marginTop: 16 },
  unitRow: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  unitLabel: { fontSize: 14, fontWeight: 'bold', color: colors.textStrong, marginBottom: 4 },
  list: { flex: 1 },
  listContent: { paddingVertical: 6, flexGrow: 1 },
});
