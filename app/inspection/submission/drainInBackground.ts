// What a background run does: the queue's waiting entries go out through the same drain as the
// app's Sync Now, taking turns with any drain the app has under way.
import type { PlatformServices } from '../../platform/types';
import { isSignedIn } from '../../session/isSignedIn';
import type { AppStore, Persistence, ThunkDevices } from '../../state/types';
import { uploadAll } from './sendSubmission';

/** What of the run's services a background run uses. */
export interface BackgroundRunServices {
  store: AppStore;
  persistence: Persistence;
  platform: PlatformServices;
  devices: ThunkDevices;
}

/** How a background run ended. */
export type BackgroundRunEnd = 'signed-out' | 'offline' | 'nothing-waiting' | 'drained';

/**
 * Runs in the app's store: the one the bundle made as it loaded, whether the system started it for
 * the app or for this run alone, and which restores the device's records at once. With nobody
 * signed in the runs are given up. Without a network nothing is tried. The session is renewed by
 * the sends themselves if it has lapsed; the entries the service last refused for good wait for
 * the inspector, as on a reconnect. A run that tried entries is recorded, and everything it
 * changed is on the device before it ends: the system may end the process right after.
 */
export async function drainInBackground({
  store,
  persistence,
  platform,
  devices,
}: BackgroundRunServices): Promise<BackgroundRunEnd> {
  await persistence.restored;
  if (!(await store.dispatch(isSignedIn()))) {
    await platform.backgroundRuns.stop();
    return 'signed-out';
  }
  if (!(await platform.connectivity.current())) return 'offline';
  const { sent, notSent } = await store.dispatch(uploadAll({ which: 'not-refused', sentBy: 'background' }));
  if (sent + notSent === 0) return 'nothing-waiting';
  store.dispatch({ type: 'BACKGROUND_RUN_ENDED', run: { at: devices.clock(), sent, notSent } });
  await persistence.flush();
  return 'drained';
}
