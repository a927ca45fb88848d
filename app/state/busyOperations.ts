// The busy flag belongs to every operation that raised it: it goes off when the last one ends,
// so a day load that finishes does not hide a submission still on its way.
import { postApi } from './sharedActions';
import type { AppDispatch, BusyOperations, ThunkExtra } from './types';

export const createBusyOperations = (): BusyOperations => ({ running: 0 });

/** Raises the busy flag for one operation; the returned `end` may be called more than once. */
export function startBusy(dispatch: AppDispatch, { busy }: Pick<ThunkExtra, 'busy'>): () => void {
  busy.running += 1;
  dispatch(postApi(true));
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    busy.running -= 1;
    if (busy.running === 0) dispatch(postApi(false));
  };
}

/** Lowers the flag on a path that raised none (offline, a failed renewal), unless an operation still holds it. */
export function settleBusy(dispatch: AppDispatch, { busy }: Pick<ThunkExtra, 'busy'>): void {
  if (busy.running === 0) dispatch(postApi(false));
}
