import type { RootState } from '../state/types';
import type { SessionRecord } from './loginSlice';

export const selectSession = (state: RootState) => state.login.response;

/** The company id that every route carries; the same field after a sign-in and a renewal. */
export const selectCompanyId = (state: RootState) => state.login.response.company?.id;

type Unit = NonNullable<SessionRecord['units']>[number];
const NO_UNITS: Unit[] = [];

/** The units the signed-in user works in, in the service's order. */
export const selectUnits = (state: RootState): Unit[] => state.login.response.units ?? NO_UNITS;

/** The user whose notifications are fetched, while a session is held: none once signed out. */
export const selectSignedInUserId = (state: RootState) =>
  state.login.token.value ? state.login.response.id : undefined;
