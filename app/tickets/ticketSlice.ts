import { createReducer, type Draft } from '@reduxjs/toolkit';

import type { UploadReply } from '../service/apiClient';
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
  state: Draft<TicketState>,
  { unitId, data }: Case<'ADD_PHOTO_NO_TICKET' | 'ADD_PHOTO_WITH_TICKET'>,
) {
  // a reply without a file list adds nothing, and gives a unit without a list none
  if (!Array.isArray(data?.files)) return;
  const key = idKey(unitId);
  state.files[key] = [...data.files, ...(state.files[key] ?? [])];
}

export const ticket = createReducer<TicketState>(initialState, (builder) =>
  builder
    .addCase('GET_TICKET', (state, action: Case<'GET_TICKET'>) => {
      state.listTicket = action.data;
    })
    .addCase('GET_TICKET_DETAILS', (state, action: Case<'GET_TICKET_DETAILS'>) => {
      state.ticketDetails = action.data;
      state.ticketDetailsOf = action.ticket;
    })
    .addCase('GET_TICKET_COST', (state, action: Case<'GET_TICKET_COST'>) => {
      state.ticketCost = action.data;
    })
    .addCase('GET_TICKET_HISTORY', (state, action: Case<'GET_TICKET_HISTORY'>) => {
      state.ticketHistory = action.data;
    })
    .addCase('ADD_PHOTO_NO_TICKET', (state, action: Case<'ADD_PHOTO_NO_TICKET'>) =>
      addUploaded(state, action),
    )
    .addCase('ADD_PHOTO_WITH_TICKET', (state, action: Case<'ADD_PHOTO_WITH_TICKET'>) =>
      addUploaded(state, action),
    )
    .addCase('REMOVE_PHOTO', (state, action: RemovePhotoAction) => {
      // the inspection photo store's shape of this type names a task, not a unit
      if (!('unitId' in action)) return;
      const key = idKey(action.unitId);
      const photos = state.files[key];
      if (photos?.some((photo) => photo.location === action.location)) {
        state.files[key] = photos.filter((photo) => photo.location !== action.location);
      }
    })
    .addCase('REMOVE_ALL_PHOTOS', (state) => {
      state.files = {};
    })
    .addCase('GET_NOTIFICATION', (state, action: Case<'GET_NOTIFICATION'>) => {
      state.notification[action.key] = action.data;
    }),
);
