// The screen of every route, in route order: the first is shown at start. A later screen
// takes its route's line here.
import type { ComponentType } from 'react';

import { Home as HomeScreen } from '../screens/schedule/Home';
import { LoginPage } from '../screens/signin/LoginPage';
import { SplashScreen } from '../screens/signin/SplashScreen';
import { lazyScreen, preloadingWhenShown } from './lazyScreen';
import type { RouteName } from './types';

// The screens after Home are not part of the web's first page load, which the login page waits
// for: each is a chunk of its own, and Home starts loading them once it shows.
const Calender = lazyScreen(() => import('../screens/schedule/Calender').then((m) => m.Calender));
const DetailedInspection = lazyScreen(() =>
  import('../screens/form/DetailedInspection').then((m) => m.DetailedInspection),
);
const Camera = lazyScreen(() => import('../screens/form/Camera').then((m) => m.Camera));
const Preview = lazyScreen(() => import('../screens/form/Preview').then((m) => m.Preview));
const PendingTask = lazyScreen(() => import('../screens/schedule/PendingTask').then((m) => m.PendingTask));
const Ticket = lazyScreen(() => import('../screens/tickets/Ticket').then((m) => m.Ticket));
const TicketView = lazyScreen(() => import('../screens/tickets/TicketView').then((m) => m.TicketView));
const TicketAdd = lazyScreen(() => import('../screens/tickets/TicketAdd').then((m) => m.TicketAdd));
const TicketEdit = lazyScreen(() => import('../screens/tickets/TicketEdit').then((m) => m.TicketEdit));

const Home = preloadingWhenShown(HomeScreen, [
  DetailedInspection,
  Camera,
  Preview,
  PendingTask,
  Ticket,
  TicketView,
  TicketAdd,
  TicketEdit,
  Calender,
]);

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
