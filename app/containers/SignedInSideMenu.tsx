// The side menu as the signed-in inspector sees it: who they are, the queue, and what the entries do.
import { usePlatform } from '../AppServicesContext';
import { SideMenu } from '../components/SideMenu';
import type { MenuPanel } from '../components/useSideMenu';
import { selectActionQueue, selectHasQueuedSubmissions, selectIsConnected } from '../inspection/selectors';
import type { Stack } from '../navigation/stack';
import { selectSession } from '../session/selectors';
import { signOut } from '../session/signOut';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { sideMenuActions } from './sideMenuActions';

export interface SignedInSideMenuProps {
  navigator: Pick<Stack, 'navigate'>;
  panel: Pick<MenuPanel, 'close'>;
  /** The host's sign-out: resets the stack to `LoginPage` alone. */
  logout: () => void;
}

export function SignedInSideMenu({ navigator, panel, logout }: SignedInSideMenuProps) {
  const user = useAppSelector(selectSession);
  const queued = useAppSelector(selectHasQueuedSubmissions);
  const queueSize = useAppSelector((state) => selectActionQueue(state).length);
  const connected = useAppSelector(selectIsConnected);
  const { notices } = usePlatform();
  const dispatch = useAppDispatch();
  const forgetSession = () => void dispatch(signOut());
  const actions = sideMenuActions({ connected, queued, navigator, panel, notices, forgetSession, logout });
  return (
    <SideMenu
      userName={user.name ?? ''}
      roleName={user.role?.name ?? ''}
      queued={queued}
      queueSize={queueSize}
      actions={actions}
    />
  );
}
