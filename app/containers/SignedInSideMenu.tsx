// The side menu as the signed-in inspector sees it: who they are, the queue, and what the entries do.
import { useAppServices } from '../AppServicesContext';
import { SideMenu } from '../components/SideMenu';
import type { MenuPanel } from '../components/useSideMenu';
import {
  selectActionQueue,
  selectHasQueuedSubmissions,
  selectHasSentHistory,
  selectIsConnected,
  selectLastBackgroundRun,
} from '../inspection/selectors';
import { backgroundRunText } from '../inspection/submission/backgroundRunText';
import type { Stack } from '../navigation/stack';
import { selectSession } from '../session/selectors';
import { signOut } from '../session/signOut';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { sideMenuActions } from './sideMenuActions';

export interface SignedInSideMenuProps {
  navigator: Pick<Stack, 'navigate'>;
  /**
   * Only closing is handed over, so the actions can shut the panel but not open it.
   */
  panel: Pick<MenuPanel, 'close'>;
  /** The host's sign-out: resets the stack to `LoginPage` alone. */
  logout: () => void;
}

export function SignedInSideMenu({ navigator, panel, logout }: SignedInSideMenuProps) {
  const user = useAppSelector(selectSession);
  const queued = useAppSelector(selectHasQueuedSubmissions);
  // Only the length is selected, so a queue replaced by one of the same size gives this component
  // the same value.
  const queueSize = useAppSelector((state) => selectActionQueue(state).length);
  const connected = useAppSelector(selectIsConnected);
  const backgroundRun = useAppSelector(selectLastBackgroundRun);
  const { platform, devices, persistence } = useAppServices();
  // The store is needed beside the selectors: `anythingSent` reads the state once its promise
  // settles, by when this render's values may be out of date.
  const store = useAppStore();
  const { notices } = platform;
  const dispatch = useAppDispatch();
  const forgetSession = () => void dispatch(signOut());
  // Built anew at each render, so a press acts on the `connected` and `queued` of the latest one.
  const actions = sideMenuActions({
    connected,
    queued,
    // A failed read is swallowed and the history judged by what the store holds then; `handleSync`
    // has no catch of its own, so a rejection here would leave the press without an answer.
    anythingSent: () =>
      persistence
        .readLater()
        .catch(() => undefined)
        .then(() => selectHasSentHistory(store.getState())),
    navigator,
    panel,
    notices,
    forgetSession,
    logout,
  });
  return (
    <SideMenu
      userName={user.name ?? ''}
      roleName={user.role?.name ?? ''}
      queued={queued}
      queueSize={queueSize}
      syncDetail={backgroundRun ? backgroundRunText(backgroundRun, devices.clock()) : undefined}
      actions={actions}
    />
  );
}
