// What the side menu's five entries do, apart from how they are drawn.
import type { SideMenuActions } from '../components/SideMenu';
import type { MenuPanel } from '../components/useSideMenu';
import type { Stack } from '../navigation/stack';
import type { AlertButton, Notices } from '../platform/types';

export interface SideMenuContext {
  connected: boolean;
  /** The offline queue holds at least one submission. */
  queued: boolean;
  /**
   * Whether the sync history lists a sent submission, once its records are in: at a start they
   * are read after the first screen's, so a menu opened early waits for them.
   */
  anythingSent: () => Promise<boolean>;
  navigator: Pick<Stack, 'navigate'>;
  panel: Pick<MenuPanel, 'close'>;
  notices: Notices;
  /** The session's sign-out: the stored password and the bearer token go. */
  forgetSession: () => void;
  /** The host's sign-out: the stack becomes `LoginPage` alone. */
  logout: () => void;
}

const OK_ONLY: AlertButton[] = [{ text: 'OK' }];

export function sideMenuActions(menu: SideMenuContext): SideMenuActions {
  const noNetwork = () => menu.notices.alert('No Network Connection', '', OK_ONLY);
  return {
    handleSync() {
      if (!menu.connected) return noNetwork();
      // the panel stays open on the way to the saved tasks, which also list what was sent
      const showSaved = () => menu.navigator.navigate('PendingTask');
      if (menu.queued) return showSaved();
      void menu
        .anythingSent()
        .then((sent) => (sent ? showSaved() : menu.notices.alert('No task for sync', '', OK_ONLY)));
    },
    showTasks() {
      menu.navigator.navigate('Home');
      menu.panel.close();
    },
    showTickets() {
      menu.panel.close();
      if (menu.connected) menu.navigator.navigate('Ticket');
      else noNetwork();
    },
    // offline too: it is what support asks for when something is wrong
    showAbout() {
      menu.panel.close();
      menu.navigator.navigate('About');
    },
    signOut() {
      menu.forgetSession();
      menu.logout();
    },
  };
}
