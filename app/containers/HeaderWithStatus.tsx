// The header bar with the app's status: the connection and the two counters of unseen notifications.
import { HeaderBar, type HeaderInputs } from '../components/HeaderBar';
import { selectIsConnected } from '../inspection/selectors';
import { useAppSelector } from '../state/hooks';
import { selectTaskCount, selectTicketCount } from '../tickets/selectors';

export function HeaderWithStatus(props: HeaderInputs) {
  const connected = useAppSelector(selectIsConnected);
  const tickets = useAppSelector(selectTicketCount);
  const tasks = useAppSelector(selectTaskCount);
  return <HeaderBar {...props} status={{ connected, tickets, tasks }} />;
}
