// The screen of every route, in route order: the first is shown at start. A later screen
// takes its route's line here.
import type { ComponentType } from 'react';

import { CaptureView } from '../components/CaptureView';
import { LoginPage } from '../screens/signin/LoginPage';
import { SplashScreen } from '../screens/signin/SplashScreen';
import { lazyScreen, preloadingWhenShown } from './lazyScreen';
import type { RouteName } from '../navigation/types';

// Only the splash and login screens are part of the web's first page load, which the login page
// waits for. Every other screen is a chunk of its own (the ticket screens share one): Home's is
// asked for with the first load (a start with a stored session shows Home as soon as the records
// are read), and Home loads the screens after it once it has been drawn.
const HomeScreen = lazyScreen(() => import('../screens/schedule/Home').then((m) => m.Home));
const Calendar = lazyScreen(() => import('../screens/schedule/Calendar').then((m) => m.Calendar));
const DetailedInspection = lazyScreen(() =>
  import('../screens/form/DetailedInspection').then((m) => m.DetailedInspection),
);
// with the live picture's code, so that a camera opened with the connection gone has all it needs
const Camera = lazyScreen(() =>
  Promise.all([import('../screens/form/Camera'), CaptureView.preload()]).then(([m]) => m.Camera),
);
const Preview = lazyScreen(() => import('../screens/form/Preview').then((m) => m.Preview));
const PendingTask = lazyScreen(() => import('../screens/schedule/PendingTask').then((m) => m.PendingTask));
const ticketScreens = () => import('../screens/tickets/ticketScreens');
const Ticket = lazyScreen(() => ticketScreens().then((m) => m.Ticket));
const TicketView = lazyScreen(() => ticketScreens().then((m) => m.TicketView));
const TicketAdd = lazyScreen(() => ticketScreens().then((m) => m.TicketAdd));
const TicketEdit = lazyScreen(() => ticketScreens().then((m) => m.TicketEdit));
const About = lazyScreen(() => import('../screens/about/About').then((m) => m.About));

// every screen after Home, in route order
const afterHome = {
  Calender: Calendar,
  DetailedInspection,
  Camera,
  Preview,
  PendingTask,
  Ticket,
  TicketView,
  TicketAdd,
  TicketEdit,
  About,
};

const Home = preloadingWhenShown(HomeScreen, Object.values(afterHome));

// a chunk that cannot be had now is asked for again when Home opens
HomeScreen.preload().catch(() => undefined);

export const screens: Record<RouteName, ComponentType> = { SplashScreen, LoginPage, Home, ...afterHome };
