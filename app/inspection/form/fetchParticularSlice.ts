import { createReducer } from '@reduxjs/toolkit';

import { idKey, type ActionOf, type ById, type Id, type Template, type TemplateComponent } from '../types';

export interface FetchParticularState {
  /** The company's templates; absent until first loaded. */
  data?: Template[];
  /** Each template's components by template id. */
  template: ById<TemplateComponent[]>;
}

export type FetchParticularAction =
  | { type: 'SAVE_TEMPLATES'; data: Template[] }
  | { type: 'SAVE_TEMPLATES_DETAILS'; data: TemplateComponent[]; id: Id };

type Case<T extends FetchParticularAction['type']> = ActionOf<FetchParticularAction, T>;

export const fetchParticular = createReducer<FetchParticularState>({ template: {} }, (builder) =>
  builder
    .addCase('SAVE_TEMPLATES', (state, action: Case<'SAVE_TEMPLATES'>) => {
      state.data = action.data;
    })
    .addCase('SAVE_TEMPLATES_DETAILS', (state, action: Case<'SAVE_TEMPLATES_DETAILS'>) => {
      state.template[idKey(action.id)] = action.data;
    }),
);
