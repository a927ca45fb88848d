import { combineReducers, configureStore, freeze, type Middleware, type ThunkAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { createBusyOperations, type BusyOperations } from './busyOperations';
import type { ApiClient } from './service/apiClient';
import { login, type LoginAction } from './session/loginSlice';
import { createRenewalFlight, type RenewalFlight } from './session/renewal';
import type { StoredSlice } from './persistence/sliceFormats';
import type { CredentialStore, PhotoFiles } from './platform/types';
import {
  backgroundSend,
  drafts,
  fetchParticular,
  formFields,
  history,
  home,
  inspectForm,
  inspectionReport,
  persist,
  photoStore,
  type InspectionAction,
} from './inspection/slices';
import { asset, department, ticket, type TicketAction, user } from './tickets/slices';

// The order here is the order in which every action is offered to the slices.
const slices = {
  ticket,
  home,
  fetchParticular,
  persist,
  backgroundSend,
  inspectForm,
  login,
  photoStore,
  inspectionReport,
  formFields,
  drafts,
  history,
  department,
  asset,
  user,
};

export type SliceName = keyof typeof slices;
export const SLICE_NAMES = Object.keys(slices) as SliceName[];

const combined = combineReducers(slices);

export type RootState = ReturnType<typeof combined>;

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

export type AppAction = LoginAction | InspectionAction | TicketAction | RestoreAction | RestorePartsAction;

function restoreParts(state: RootState, { slice, parts }: RestorePartsAction): RootState {
  const value: Record<string, unknown> = { ...state[slice] };
  // each map copied once, however many of its entries come in (the history brings hundreds)
  const copied = new Set<string>();
  for (const { field, entry, value: part } of parts) {
    const map = (value[field] ?? {}) as Record<string, unknown>;
    // what this run has loaded since is newer than what was stored; the list is frozen, not each
    // of its thousands of tasks, and an update's freezing walk stops at it
    if (entry in map) continue;
    const into = copied.has(field) ? map : { ...map };
    into[entry] = freeze(part);
    value[field] = into;
    copied.add(field);
  }
  return { ...state, [slice]: value };
}

function rootReducer(state: RootState | undefined, action: AppAction | { type: string }): RootState {
  // frozen here, as the slices' own updates freeze what they put in: else the first update of a
  // slice after the restore would walk all the stored lists to freeze them, thousands of tasks
  if (state && action.type === '@@quarvel/RESTORE') {
    return { ...state, ...freeze((action as RestoreAction).slices, true) };
  }
  if (state && action.type === '@@quarvel/RESTORE_PARTS')
    return restoreParts(state, action as RestorePartsAction);
  return combined(state, action as Parameters<typeof combined>[1]);
}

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

/** What every operation gets besides issuing actions and reading the tree. */
export interface ThunkExtra extends ThunkDevices {
  renewal: RenewalFlight;
  busy: BusyOperations;
}

/** Sees every action on its way to the slices (tests keep a log with it). */
export type ActionObserver = (action: AppAction) => void;

export function createAppStore(devices: ThunkDevices, observe?: ActionObserver) {
  const extra: ThunkExtra = { ...devices, renewal: createRenewalFlight(), busy: createBusyOperations() };
  const observer: Middleware = () => (next) => (action) => {
    observe?.(action as AppAction);
    return next(action);
  };
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        // lists of thousands of cached tasks: the dev checks would walk them on every action
        serializableCheck: false,
        immutableCheck: false,
      }).concat(observe ? [observer] : []),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, AppAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
