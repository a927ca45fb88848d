import { createReducer } from '@reduxjs/toolkit';

import type { PostApiAction } from '../../state/sharedActions';

export interface InspectFormState {
  /** The app-wide busy flag. */
  loader: boolean;
}

export const inspectForm = createReducer<InspectFormState>({ loader: false }, (builder) =>
  builder.addCase('POST_API', (state, action: PostApiAction) => {
    state.loader = action.loader;
  }),
);
