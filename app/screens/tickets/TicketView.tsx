// One ticket: its summary, particulars and costs, the photos it was raised with and its history.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePlatform } from '../../AppServicesContext';
import { HeaderWithStatus } from '../../containers/HeaderWithStatus';
import { useStack, useStackParams } from '../../navigation/useStack';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { getTicketsCost, getTicketsDetails, getTicketsHistory } from '../../tickets/operations';
import { colors } from '../../theme';
import {
  selectCanUpdateTicket,
  selectTicketCost,
  selectTicketDetails,
  selectTicketHistory,
} from '../../tickets/selectors';
import { TicketAttachments } from './TicketAttachments';
import { TicketHistoryList } from './TicketHistoryList';
import { TicketInfoCard } from './TicketInfoCard';
import { PhotoViewer, usePhotoViewer } from './TicketPhotos';
import { TicketSummaryCard } from './TicketSummaryCard';

/**
 * The route gives only the ids, the access type and whether costs are shown; the ticket itself is
 * read from the store. The effect sends the requests, and the selectors redraw the screen as the
 * store changes.
 */
export function TicketView() {
  const params = useStackParams<'TicketView'>();
  const { ticketId, unitId, accessType, costView } = params;
  const stack = useStack();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { notices } = usePlatform();
  // One viewer state is shared by the attachments and the history, so a photo opened from either
  // replaces the one shown.
  const viewer = usePhotoViewer();

  // until the replies arrive, the last ticket held is shown
  const details = useAppSelector(selectTicketDetails);
  const cost = useAppSelector(selectTicketCost);
  const history = useAppSelector(selectTicketHistory);
  // Anything but an array, such as a field not there yet, counts as no photos, which keeps
  // `.length` valid and hides the block.
  const attachments = Array.isArray(details.media_assets) ? details.media_assets : [];

  // The three requests are dispatched in turn without waiting for one another. `costView` is not
  // among the dependencies because it only decides what is drawn: the costs are requested either
  // way.
  useEffect(() => {
    dispatch(getTicketsDetails(unitId, ticketId, accessType));
    dispatch(getTicketsCost(unitId, ticketId));
    dispatch(getTicketsHistory(unitId, ticketId, accessType));
  }, [dispatch, unitId, ticketId, accessType]);

  const edit = () => {
    // The permission is read from the store at the moment of the press, so the answer follows the
    // current state without the screen redrawing for it. When it is refused, the stack is left as
    // it is.
    if (selectCanUpdateTicket(store.getState()))
      stack.navigate('TicketEdit', { ticketId, unitId, accessType, costView });
    else notices.alert('Permission denied!', '', []);
  };

  return (
    <View style={styles.screen}>
      <HeaderWithStatus
        titleText="View Ticket"
        leftButton="arrow-left"
        leftButtonPress={() => stack.navigate('Ticket')}
        rightButton="pencil-square"
        rightButtonPress={edit}
      />
      <ScrollView contentContainerStyle={styles.column}>
        <TicketSummaryCard ticket={details} />
        <TicketInfoCard ticket={details} cost={cost} costView={costView} />
        {attachments.length > 0 && <TicketAttachments photos={attachments} onOpen={viewer.open} />}
        {history.length > 0 && (
          <TicketHistoryList history={history} responseCount={details.response_count} onOpen={viewer.open} />
        )}
      </ScrollView>
      <PhotoViewer photo={viewer.shown} onClose={viewer.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  column: { paddingBottom: 20 },
});
