// The store's shapes, which every layer above needs: the state tree, the actions, the thunks and
// the outside world they are handed. The tree is declared here empty and filled in by the
// features: each one's `slices.ts` adds its slices to `SliceStates` and its actions to
// `FeatureActions` (declaration merging), so that this module imports no feature. `app/store.ts`
// composes the slices and the type check holds it to the tree declared here.
import type { Dispatch, Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { PhotoFiles, CredentialStore } from '../platform/types';
import type { ApiClient, Problem } from '../service/apiClient';

/** Each slice's state under its name in the store; every feature adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface SliceStates {}

/** The union of each feature's actions, under the feature's name; every feature adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface FeatureActions {}

export type RootState = SliceStates;
export type SliceName = keyof RootState;

/**
 * The slices kept on the device. The busy flag is not: the operations that held it ended with the
 * last run, so the restore would reset whatever was stored.
 */
export type StoredSlice = Exclude<SliceName, 'inspectForm'>;

/** Stored slices replace the in-memory ones whole; slices absent from the record stay. */
export interface RestoreAction {
  type: '@@quarvel/RESTORE';
  slices: Partial<RootState>;
}

/** Stored parts of a slice's maps, read after the restore, for the entries not loaded meanwhile. */
export interface RestorePartsAction {
  type: '@@quarvel/RESTORE_PARTS';
  slice: SliceName;
  parts: { field: string; entry: string; value: unknown }[];
}

export type AppAction = FeatureActions[keyof FeatureActions] | RestoreAction | RestorePartsAction;

/** The store's outside world: what the app hands in, and tests replace. */
export interface ThunkDevices {
  api: ApiClient;
  credentials: CredentialStore;
  /** Milliseconds since the epoch. */
  clock: () => number;
  /** Resolves once the slice, as it is now, is on disk; rejects when it could not be written. */
  saved: (slice: StoredSlice) => Promise<void>;
  /**
   * Whether the queued entry's record is still on disk: `gone` when this run had it there and
   * another tab has since removed it (it was sent from there), `unknown` when this run never had it.
   */
  entryOnDisk: (entryId: string) => Promise<'on-disk' | 'gone' | 'unknown'>;
  photoFiles: PhotoFiles;
}

/** A bearer token to send, or why none could be had. */
export type Renewed = { token: string } | { problem: Problem };

/** The one renewal in flight for a store; every operation that needs a new token waits on it. */
export interface RenewalFlight {
  current: Promise<Renewed> | null;
}

/** How many operations hold the busy flag up, for one store. */
export interface BusyOperations {
  running: number;
}

/** What every operation gets besides issuing actions and reading the tree. */
export interface ThunkExtra extends ThunkDevices {
  renewal: RenewalFlight;
  busy: BusyOperations;
}

export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, AppAction>;
/** What the store is handed: an app action, or one of Redux's own (its start, a replaced reducer). */
export type StoreAction = AppAction | { type: string };
export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction> & Dispatch<StoreAction>;
export type AppStore = Omit<Store<RootState, StoreAction>, 'dispatch'> & { dispatch: AppDispatch };

/** What the store's persistence promises: the restore at start, and each slice's write. */
export interface Persistence {
  isRestored(): boolean;
  /** Resolves once the stored tree has been restored (or found missing), but for the parts read later. */
  restored: Promise<void>;
  /**
   * Reads the parts left for after the restore (the first call does; `flush` too), which the first
   * screen does not draw; resolves once they are in the store.
   */
  readLater(): Promise<void>;
  onRestored(listener: () => void): () => void;
  /**
   * Writes the slice as it is now, at once; resolves once its record has landed and rejects when
   * it could not be written.
   */
  saved(slice: StoredSlice): Promise<void>;
  /** Writes every pending slice now; resolves when the writes have ended. */
  flush(): Promise<void>;
  /** Whether a queued entry's record is on disk (see `ThunkDevices.entryOnDisk`). */
  entryOnDisk(entryId: string): Promise<'on-disk' | 'gone' | 'unknown'>;
  stop(): void;
}
