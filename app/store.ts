import { applyMiddleware, combineReducers, legacy_createStore, type Middleware } from 'redux';
import { withExtraArgument } from 'redux-thunk';

import { createBusyOperations } from './state/busyOperations';
import { freeze, type SliceReducer } from './state/reducer';
import type {
  AppAction,
  AppStore,
  RestoreAction,
  RestorePartsAction,
  RootState,
  SliceName,
  StoreAction,
  ThunkDevices,
  ThunkExtra,
} from './state/types';
import { login } from './session/loginSlice';
import { createRenewalFlight } from './session/renewal';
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
} from './inspection/slices';
import { asset, department, ticket, user } from './tickets/slices';

// The features declare the tree (`SliceStates`): the type check holds this list to it, a reducer
// for each declared slice and nothing more. The order here is the order in which every action is offered to the slices.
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
} satisfies { [Slice in SliceName]: SliceReducer<RootState[Slice]> };

export const SLICE_NAMES = Object.keys(slices) as SliceName[];

const combined = combineReducers(slices);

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

function rootReducer(state: RootState | undefined, action: StoreAction): RootState {
  // frozen here, as the slices' own updates freeze what they put in: else the first update of a
  // slice after the restore would walk all the stored lists to freeze them, thousands of tasks
  if (state && action.type === '@@quarvel/RESTORE') {
    return { ...state, ...freeze((action as RestoreAction).slices, true) };
  }
  if (state && action.type === '@@quarvel/RESTORE_PARTS')
    return restoreParts(state, action as RestorePartsAction);
  return combined(state, action as Parameters<typeof combined>[1]);
}

/** Sees every action on its way to the slices (tests keep a log with it). */
export type ActionObserver = (action: AppAction) => void;

export function createAppStore(devices: ThunkDevices, observe?: ActionObserver): AppStore {
  const extra: ThunkExtra = { ...devices, renewal: createRenewalFlight(), busy: createBusyOperations() };
  const observer: Middleware = () => (next) => (action) => {
    observe?.(action as AppAction);
    return next(action);
  };
  const middleware = applyMiddleware(withExtraArgument(extra), ...(observe ? [observer] : []));
  return legacy_createStore(rootReducer, middleware) as AppStore;
}
