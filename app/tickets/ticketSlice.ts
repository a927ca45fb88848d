import type { UploadReply } from '../service/apiClient';
import { createReducer, withFields } from '../state/reducer';
import type { RemovePhotoAction } from '../state/sharedActions';
import {
  idKey,
  type ById,
  type HistoryEntry,
  type Id,
  type NotificationKey,
  type TicketCost,
  type TicketDetails,
  type TicketFile,
  type TicketRef,
  type TicketSummary,
} from './types';

export interface TicketState {
  /** each unit's photos uploaded for the ticket being written there, newest upload first */
  files: ById<TicketFile[]>;
  /** absent after a reply that carried no list; screens show that as an empty list */
  listTicket?: TicketSummary[];
  ticketDetails: TicketDetails;
  /** the ticket whose request `ticketDetails` answers; absent in slices stored before it was kept */
  ticketDetailsOf?: TicketRef;
  ticketCost: TicketCost;
  ticketHistory?: HistoryEntry[];
  /** only the number of entries is shown */
  notification: Partial<Record<NotificationKey, unknown[]>>;
}

type AddPhotoAction<T extends 'ADD_PHOTO_NO_TICKET' | 'ADD_PHOTO_WITH_TICKET'> = {
  type: T;
  unitId: Id;
  data: UploadReply;
};

export type TicketSliceAction =
  | { type: 'GET_TICKET'; data: TicketSummary[] | undefined }
  | { type: 'GET_TICKET_DETAILS'; ticket: TicketRef; data: TicketDetails }
  | { type: 'GET_TICKET_COST'; data: TicketCost }
  | { type: 'GET_TICKET_HISTORY'; data: HistoryEntry[] | undefined }
  | AddPhotoAction<'ADD_PHOTO_NO_TICKET'>
  | AddPhotoAction<'ADD_PHOTO_WITH_TICKET'>
  | RemovePhotoAction
  | { type: 'REMOVE_ALL_PHOTOS' }
  | { type: 'GET_NOTIFICATION'; key: NotificationKey; data: unknown[] | undefined };

type Case<T extends TicketSliceAction['type']> = Extract<TicketSliceAction, { type: T }>;

const initialState: TicketState = {
  files: {},
  listTicket: [],
  ticketDetails: {},
  ticketCost: {},
  ticketHistory: [],
  notification: {},
};

// the newest upload's files stand first
function addUploaded(
  state: TicketState,
  { unitId, data }: Case<'ADD_PHOTO_NO_TICKET' | 'ADD_PHOTO_WITH_TICKET'>,
): TicketState {
  // a reply without a file list adds nothing, and gives a unit without a list none
  if (!Array.isArray(data?.files)) return state;
  const key = idKey(unitId);
  return { ...state, files: { ...state.files, [key]: [...data.files, ...(state.files[key] ?? [])] } };
}

export const ticket = createReducer<TicketState, TicketSliceAction>(initialState, {
  GET_TICKET: (state, { data }) => withFields(state, { listTicket: data }),
  GET_TICKET_DETAILS: (state, { data, ticket: of }) =>
    withFields(state, { ticketDetails: data, ticketDetailsOf: of }),
  GET_TICKET_COST: (state, { data }) => withFields(state, { ticketCost: data }),
  GET_TICKET_HISTORY: (state, { data }) => withFields(state, { ticketHistory: data }),
  ADD_PHOTO_NO_TICKET: addUploaded,
  ADD_PHOTO_WITH_TICKET: addUploaded,
  REMOVE_PHOTO: (state, action) => {
    // the inspection photo store's shape of this type names a task, not a unit
    if (!('unitId' in action)) return state;
    const key = idKey(action.unitId);
    const photos = state.files[key];
    if (!photos?.some((photo) => photo.location === action.location)) return state;
    return {
      ...state,
      files: { ...state.files, [key]: photos.filter((photo) => photo.location !== action.location) },
    };
  },
  REMOVE_ALL_PHOTOS: (state) => ({ ...state, files: {} }),
  GET_NOTIFICATION: (state, { key, data }) =>
    withFields(state, { notification: withFields(state.notification, { [key]: data }) }),
});
