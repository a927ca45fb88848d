import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { App } from '../app/App';
import { AppServicesProvider } from '../app/AppServicesContext';
import { rootNavigation } from '../app/navigation/rootNavigation';
import { stackOf, type Stack } from '../app/navigation/stack';
import type { RootStackParamList, RouteName } from '../app/navigation/types';
import { untilAnswered, type TestServices } from './testServices';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface StackEntry {
  name: RouteName;
  params?: Readonly<RootStackParamList[RouteName]>;
}

/** An entry as it stands on the stack: its key stays the same while its screen lives. */
export interface ShownEntry extends StackEntry {
  key: string;
}

export interface RenderedApp {
  /** The stack, bottom entry first. */
  entries(): ShownEntry[];
  /** The route names of the stack, bottom first. */
  routes(): RouteName[];
  /** The stack operations, on behalf of the top screen. */
  stack: Stack;
  /** Makes the stack these entries, bottom first, each a fresh screen. */
  setEntries(entries: StackEntry[]): void;
  /** Resolves once the stack holds exactly these routes, bottom first, and the screens are idle. */
  untilRoutes(...names: RouteName[]): Promise<void>;
}

// glyphs whose font is not loaded yet redraw once it is, outside the test's act()
const loadGlyphs = () => FontAwesome.loadFont();

const windowFrame = () => ({ x: 0, y: 0, ...Dimensions.get('window') });

/** Renders the app root over test services, with the navigation stack to look at and move. */
export async function renderApp(services: TestServices): Promise<RenderedApp> {
  await loadGlyphs();
  render(<App services={services} />);
  // the native side reports the safe area once the window is laid out; jest has no native side
  fireEvent(screen.root, 'insetsChange', { nativeEvent: { insets: NO_INSETS, frame: windowFrame() } });
  await waitFor(() => expect(rootNavigation.isReady()).toBe(true));
  const entries = (): ShownEntry[] =>
    (rootNavigation.getRootState()?.routes ?? []).map((route) => ({
      key: route.key,
      name: route.name as RouteName,
      params: route.params as StackEntry['params'],
    }));
  const routes = () => entries().map((entry) => entry.name);
  // the same operations the screens use, each change of the stack inside act()
  const dispatch = (action: NavigationAction) => act(() => rootNavigation.dispatch(action));
  return {
    entries,
    routes,
    stack: stackOf({ getState: () => rootNavigation.getRootState(), dispatch }),
    setEntries: (list) => dispatch(CommonActions.reset({ index: list.length - 1, routes: list })),
    async untilRoutes(...names) {
      await waitFor(() => expect(routes()).toEqual(names), { timeout: 5000 });
      // the screens just shown finish their first loads, and their lists draw, inside act
      await waitFor(() => expect(services.store.getState().inspectForm.loader).toBe(false), {
        timeout: 5000,
      });
      await untilAnswered(services);
    },
  };
}

/** Renders one part of the app (a bar, a widget) over test services, outside any screen. */
export async function renderWidget(services: TestServices, element: ReactElement) {
  await loadGlyphs();
  // a wrapper, so that a rerender keeps the store and the services
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={services.store}>
      <AppServicesProvider services={services}>
        <SafeAreaProvider initialMetrics={{ insets: NO_INSETS, frame: windowFrame() }}>
          {children}
        </SafeAreaProvider>
      </AppServicesProvider>
    </Provider>
  );
  return render(element, { wrapper });
}
