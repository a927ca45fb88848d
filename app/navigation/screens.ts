// The screen of every route, in route order: the first is shown at start. A later screen
// takes its route's line here.
import type { ComponentType } from 'react';

import { Camera } from '../screens/form/Camera';
import { DetailedInspection } from '../screens/form/DetailedInspection';
import { Preview } from '../screens/form/Preview';
import { Home } from '../screens/schedule/Home';
import { PendingTask } from '../screens/schedule/PendingTask';
import { LoginPage } from '../screens/signin/LoginPage';
import { Ticket } from '../screens/tickets/Ticket';
import { TicketAdd } from '../screens/tickets/TicketAdd';
import { TicketEdit } from '../screens/tickets/TicketEdit';
import { TicketView } from '../screens/tickets/TicketView';
import { SplashScreen } from '../screens/signin/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName } from './types';

// the month grid brings a calendar library that the first page does not need
const Calender = lazyScreen(() => import('../screens/schedule/Calender').then((m) => m.Calender));

export const screens: Record<RouteName, ComponentType> = {
  SplashScreen,
  LoginPage,
  Home,
  Calender,
  DetailedInspection,
  Camera,
  Preview,
  PendingTask,
  Ticket,
  TicketView,
  TicketAdd,
  TicketEdit,
};
