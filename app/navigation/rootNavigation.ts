import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The app's one navigation container, for what is not a screen (tests read the stack with it). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** The name of the route on top of the stack; null until the navigator is there, and after it has gone. */
export const currentRouteName = (): string | null =>
  rootNavigation.isReady() ? (rootNavigation.getCurrentRoute()?.name ?? null) : null;

/** The login screen alone on the stack, unless it is in front already. */
export function resetToLogin(): void {
  if (rootNavigation.getCurrentRoute()?.name === 'LoginPage') return;
  rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
}
