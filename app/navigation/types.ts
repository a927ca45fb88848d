// The thirteen routes and the parameters each receives.
import type { GeoLocation, Id } from '../inspection/types';
import type { AccessType } from '../tickets/types';

/** What the form gets from a task card or the calendar, read from the task record. */
export interface InspectionParams {
  assetId: Id;
  assetCode?: string;
  inspectionId: Id;
  templateId: Id;
  geoLocation?: GeoLocation | null;
  inspectionStatus: string;
  validateLocation?: number;
  unitId: Id;
  resultId?: Id | null;
  scheduleName?: string;
  /** Set by the calendar, so that leaving the form returns there. */
  fromCalendar?: true;
}

/** The four parameters that the ticket view and edit screens pass along. */
export interface TicketParams {
  ticketId: Id;
  unitId: Id;
  accessType: AccessType;
  costView: boolean;
}

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginPage: undefined;
  Home: undefined;
  Calender: { unitId: Id };
  DetailedInspection: InspectionParams;
  /** `requester`: the entry key of the screen the accepted photo is handed back to. */
  Camera: { requester: string };
  /** `requester`: the camera's entry key, which hears whether the photo is used. */
  Preview: { photoData: string; requester: string };
  PendingTask: undefined;
  Ticket: undefined;
  TicketView: TicketParams;
  TicketAdd: undefined;
  TicketEdit: TicketParams;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The parameter argument of a stack operation: optional only for routes that take none. */
export type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];
