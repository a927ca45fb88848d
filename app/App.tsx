/*
 * Nests the contexts the interface depends on: the Redux store outermost, then the services, then
 * the safe-area insets. The store handed to Redux is the one inside the services object, so both
 * routes lead to the same state.
 */
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider } from './AppServicesContext';
import { ErrorBoundary } from './navigator/ErrorBoundary';
import { RootNavigator } from './navigator/RootNavigator';
import { NoticeHost } from './components/NoticeHost';
import { BackgroundRunRegistration } from './navigator/BackgroundRunRegistration';
import { QueueDrain } from './navigator/QueueDrain';
import { NotificationPoller } from './navigator/NotificationPoller';
import type { AppServices } from './AppServicesContext';

/** The root view: the store and the services for every screen, the navigator and the app-wide watchers, behind the error boundary. */
export function App({ services }: { services: AppServices }) {
  // The error boundary sits inside the providers, so an error thrown while rendering the navigator
  // or a watcher leaves the store and services mounted. useAppServices throws outside
  // AppServicesProvider, so its callers must stay below it.
  return (
    <Provider store={services.store}>
      <AppServicesProvider services={services}>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <ErrorBoundary>
            <RootNavigator />
            <NoticeHost />
            <QueueDrain />
            <BackgroundRunRegistration />
            <NotificationPoller />
          </ErrorBoundary>
        </SafeAreaProvider>
      </AppServicesProvider>
    </Provider>
  );
}
