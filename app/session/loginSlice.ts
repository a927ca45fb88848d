import { createReducer } from '../state/reducer';
import type { Id } from '../service/ids';

/** The sign-in reply as the app reads it; the same fields come under `data` of a renewal. */
export interface SessionRecord {
  status?: unknown;
  token?: string;
  expires_at?: number;
  id?: Id;
  company?: { id: Id; name?: string };
  units?: { id: Id; name: string }[];
  privileges?: string[];
  media_token?: string;
  name?: string;
  role?: { name?: string };
  message?: string;
  data?: SessionRecord;
}

export interface LoginState {
  token: { value?: string; expiry?: number };
  response: SessionRecord;
}

export type LoginAction =
  | { type: 'LOGIN_SUCCESS'; response: SessionRecord }
  | { type: 'LOGIN_FAILURE'; response: SessionRecord | undefined }
  /**
   * Sign-out: the bearer token goes, with the copies and the media token the session record
   * carries; the rest of the session stays until the next sign-in.
   */
  | { type: 'SIGN_OUT' };

const initialState: LoginState = { token: {}, response: {} };

/** The session record without the tokens it came with, at its top and under `data`. */
function withoutTokens({ token: _token, media_token: _media, data, ...kept }: SessionRecord): SessionRecord {
  return data === undefined ? kept : { ...kept, data: withoutTokens(data) };
}

export const login = createReducer<LoginState, LoginAction>(initialState, {
  LOGIN_SUCCESS: (state, { response }) =>
    // a reply without its session record leaves the session as it was
    typeof response === 'object' && response !== null
      ? { token: { value: response.token, expiry: response.expires_at }, response }
      : state,
  SIGN_OUT: (state) => ({ token: {}, response: withoutTokens(state.response) }),
});

declare module '../state/types' {
  interface SliceStates {
    login: LoginState;
  }
  interface FeatureActions {
    session: LoginAction;
  }
}
