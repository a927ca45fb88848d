// The ticket slices and the union of the actions they handle.
import type { OptionAction } from './optionSlices';
import type { TicketSliceAction } from './ticketSlice';

export { ticket, type TicketState } from './ticketSlice';
export {
  asset,
  department,
  user,
  type AssetState,
  type DepartmentState,
  type UserState,
} from './optionSlices';

export type TicketAction = TicketSliceAction | OptionAction;
