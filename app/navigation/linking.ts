// Addresses of the screens in a browser: browser back and forward move through the stack as the
// device's back does, and a reload opens the screen it was on. A start always passes the splash
// screen first (restore, automatic sign-in); the screen of the address is put back after it.
import {
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { Id } from '../inspection/types';
import type { RootStackParamList, RouteName } from './types';

/** An id from an address: digits are the number the service gave, anything else stays text. */
const idOf = (text: string): Id => (/^\d+$/.test(text) ? Number(text) : text);
const optionalIdOf = (text: string): Id | null => (text === '' || text === 'null' ? null : idOf(text));

const ticketParams = {
  parse: { ticketId: idOf, unitId: idOf, costView: (text: string) => text === 'true' },
};

const screens: PathConfigMap<RootStackParamList> = {
  SplashScreen: '',
  LoginPage: 'login',
  Home: 'home',
  Calender: { path: 'calendar/:unitId', parse: { unitId: idOf } },
  DetailedInspection: {
    path: 'inspection/:inspectionId',
    parse: {
      inspectionId: idOf,
      assetId: idOf,
      templateId: idOf,
      unitId: idOf,
      resultId: optionalIdOf,
      validateLocation: Number,
      geoLocation: (text: string) => (text === '' ? null : (JSON.parse(text) as unknown)),
      fromCalendar: () => true,
    },
    stringify: { geoLocation: (location: unknown) => (location ? JSON.stringify(location) : '') },
  },
  PendingTask: 'saved',
  Ticket: 'tickets',
  TicketAdd: 'new-ticket',
  TicketView: { path: 'tickets/:ticketId', ...ticketParams },
  TicketEdit: { path: 'tickets/:ticketId/edit', ...ticketParams },
  About: 'about',
  // handed callbacks by the screen that opens them: a reload there has nothing to go back to
  Camera: 'camera',
  Preview: 'preview',
};

/** Screens that cannot be opened from an address alone; a reload there lands on Home. */
const NOT_REOPENED: ReadonlySet<RouteName> = new Set([
  'SplashScreen',
  'LoginPage',
  'Home',
  'Camera',
  'Preview',
]);

export interface ResumedEntry {
  name: RouteName;
  params?: object;
}

let started = false;
let addressAtStart: ResumedEntry | null = null;

/**
 * The screen the address named when the app started, once, if it can be opened again; the
 * splash screen puts it over Home after signing in.
 */
export function takeAddressAtStart(): ResumedEntry | null {
  started = true;
  const entry = addressAtStart;
  addressAtStart = null;
  return entry;
}

/** The top screen of an address, or null when the address names none that can be reopened. */
export function screenOfPath(path: string): ResumedEntry | null {
  const state = stateOfPath(path, { screens });
  const top = state?.routes[state.routes.length - 1];
  if (!top || NOT_REOPENED.has(top.name as RouteName)) return null;
  return { name: top.name as RouteName, params: top.params };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath(path, options) {
    if (started) return stateOfPath(path, options);
    // until the splash screen has done its work, every address opens it
    addressAtStart = screenOfPath(path);
    return { routes: [{ name: 'SplashScreen' }] };
  },
};
