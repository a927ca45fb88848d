/*
 * Copies the flag of each `POST_API` action into `loader`; the latest action decides, as calls are
 * not counted.
 */
import { createReducer, withFields } from '../../state/reducer';
import type { PostApiAction } from '../../state/sharedActions';

export interface InspectFormState {
  /** The app-wide busy flag. */
  loader: boolean;
}

export const inspectForm = createReducer<InspectFormState, PostApiAction>(
  { loader: false },
  { POST_API: (state, { loader }) => withFields(state, { loader }) },
);
