// The option lists of the ticket forms: departments, users with ticket access, asset categories, assets.
import { createReducer } from '@reduxjs/toolkit';

import type { OptionRecord } from './types';

// a list is absent after a reply that carried none; the choosers then offer only their placeholder
export interface DepartmentState {
  listDepartment?: OptionRecord[];
}
export interface UserState {
  listUser?: OptionRecord[];
}
export interface AssetState {
  listAssetCategory?: OptionRecord[];
  listAsset?: OptionRecord[];
}

export type OptionAction =
  | { type: 'GET_DEPARTMENT'; data: OptionRecord[] | undefined }
  | { type: 'GET_USER'; data: OptionRecord[] | undefined }
  | { type: 'GET_ASSET_CATEGORY'; data: OptionRecord[] | undefined }
  | { type: 'GET_ASSET'; data: OptionRecord[] | undefined };

type Case<T extends OptionAction['type']> = Extract<OptionAction, { type: T }>;

export const department = createReducer<DepartmentState>({ listDepartment: [] }, (builder) =>
  builder.addCase('GET_DEPARTMENT', (state, action: Case<'GET_DEPARTMENT'>) => {
    state.listDepartment = action.data;
  }),
);

export const user = createReducer<UserState>({ listUser: [] }, (builder) =>
  builder.addCase('GET_USER', (state, action: Case<'GET_USER'>) => {
    state.listUser = action.data;
  }),
);

export const asset = createReducer<AssetState>({ listAssetCategory: [], listAsset: [] }, (builder) =>
  builder
    .addCase('GET_ASSET_CATEGORY', (state, action: Case<'GET_ASSET_CATEGORY'>) => {
      state.listAssetCategory = action.data;
    })
    .addCase('GET_ASSET', (state, action: Case<'GET_ASSET'>) => {
      state.listAsset = action.data;
    }),
);
