// The ticket slices and the union of the actions they handle.
import type { AssetState, DepartmentState, OptionAction, UserState } from './optionSlices';
import type { TicketSliceAction, TicketState } from './ticketSlice';

export { ticket, type TicketState } from './ticketSlice';
export {
  asset,
  department,
  user,
  type AssetState,
  type DepartmentState,
  type UserState,
} from './optionSlices';

/**
 * An action added to either slice union reaches `Issue` in the service requests through this
 * union, with no change there.
 */
export type TicketAction = TicketSliceAction | OptionAction;

/**
 * Merges into the interfaces the state module declares; a key that another module also declares
 * there must have the identical type, or compilation fails.
 */
declare module '../state/types' {
  interface SliceStates {
    ticket: TicketState;
    department: DepartmentState;
    asset: AssetState;
    user: UserState;
  }
  interface FeatureActions {
    tickets: TicketAction;
  }
}
