// The screen of every route, in route order: the first is shown at start. A later screen
// takes its route's line here.
import type { ComponentType } from 'react';

import { Camera } from '../screens/form/Camera';
import { DetailedInspection } from '../screens/form/DetailedInspection';
import { Preview } from '../screens/form/Preview';
import { Calender } from '../screens/schedule/Calender';
import { Home } from '../screens/schedule/Home';
import { LoginPage } from '../screens/signin/LoginPage';
import { SplashScreen } from '../screens/signin/SplashScreen';
import { placeholderScreen } from '../screens/PlaceholderScreen';
import type { RouteName } from './types';

export const screens: Record<RouteName, ComponentType> = {
  SplashScreen,
  LoginPage,
  Home,
  Calender,
  DetailedInspection,
  Camera,
  Preview,
  PendingTask: placeholderScreen('Saved Tasks', 'back'),
  Ticket: placeholderScreen('Tickets', 'menu'),
  TicketView: placeholderScreen('View Ticket', 'back'),
  TicketAdd: placeholderScreen('Add Ticket', 'back'),
  TicketEdit: placeholderScreen('Edit Ticket', 'back'),
};
