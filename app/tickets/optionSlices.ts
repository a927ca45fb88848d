// The option lists of the ticket forms: departments, users with ticket access, asset categories, assets.
import { createReducer, withFields } from '../state/reducer';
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

export const department = createReducer<DepartmentState, OptionAction>(
  { listDepartment: [] },
  { GET_DEPARTMENT: (state, { data }) => withFields(state, { listDepartment: data }) },
);

export const user = createReducer<UserState, OptionAction>(
  { listUser: [] },
  { GET_USER: (state, { data }) => withFields(state, { listUser: data }) },
);

export const asset = createReducer<AssetState, OptionAction>(
  { listAssetCategory: [], listAsset: [] },
  {
    GET_ASSET_CATEGORY: (state, { data }) => withFields(state, { listAssetCategory: data }),
    GET_ASSET: (state, { data }) => withFields(state, { listAsset: data }),
  },
);
