import { createReducer } from '@reduxjs/toolkit';

type ById<T> = Record<string, T>;

export interface TicketFile {
  name?: string;
  location: string;
  [field: string]: unknown;
}

export interface TicketState {
  files: ById<TicketFile[]>;
  listTicket?: Record<string, unknown>[];
  ticketDetails: Record<string, unknown>;
  ticketCost: Record<string, unknown>;
  ticketHistory?: Record<string, unknown>[];
  notification: ById<unknown[] | undefined>;
}

export interface OptionRecord {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

export const ticket = createReducer<TicketState>(
  { files: {}, listTicket: [], ticketDetails: {}, ticketCost: {}, ticketHistory: [], notification: {} },
  () => {},
);

export const department = createReducer<{ listDepartment?: OptionRecord[] }>(
  { listDepartment: [] },
  () => {},
);

export const user = createReducer<{ listUser?: OptionRecord[] }>({ listUser: [] }, () => {});

export const asset = createReducer<{ listAssetCategory?: OptionRecord[]; listAsset?: OptionRecord[] }>(
  { listAssetCategory: [], listAsset: [] },
  () => {},
);

export type TicketAction = { type: 'GET_TICKET'; data: unknown };
