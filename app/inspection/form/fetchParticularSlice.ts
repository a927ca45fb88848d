/*
 * Keeps the company's templates and, apart from them, each template's components, so that either
 * can be loaded and replaced without touching the other.
 */
import { createReducer, withFields } from '../../state/reducer';
import { idKey, type ById, type Id, type Template, type TemplateComponent } from '../types';

export interface FetchParticularState {
  /** The company's templates; absent until first loaded. */
  data?: Template[];
  /** Each template's components by template id. */
  template: ById<TemplateComponent[]>;
}

export type FetchParticularAction =
  | { type: 'SAVE_TEMPLATES'; data: Template[] }
  | { type: 'SAVE_TEMPLATES_DETAILS'; data: TemplateComponent[]; id: Id };

export const fetchParticular = createReducer<FetchParticularState, FetchParticularAction>(
  { template: {} },
  {
    SAVE_TEMPLATES: (state, { data }) => withFields(state, { data }),
    // The inner `withFields` sets one template's components under its key and keeps those of the
    // others.
    SAVE_TEMPLATES_DETAILS: (state, { id, data }) =>
      withFields(state, { template: withFields(state.template, { [idKey(id)]: data }) }),
  },
);
