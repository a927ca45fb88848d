// The stack operations every screen uses. React Navigation's own navigate pushes when the route
// is lower in the stack, and its popTo goes to the nearest entry; ours returns to the lowest.
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

import type { ParamsArg, RootStackParamList, RouteName } from './types';

/** What the operations need of a navigator: its state, and a way to send it actions. */
export interface StackNavigation {
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

export interface Stack {
  /** Back to the lowest entry of the route, merging the params into its own; else a new entry. */
  navigate<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Always a new entry on top. */
  push<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** The calling screen's entry becomes a new entry of the route, in the same place. */
  replace<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Back to the lowest entry of the route where there is one; else the calling entry becomes it. */
  returnTo<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** The stack becomes a single new entry of the route. */
  reset<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  goBack(): void;
  /** Removes the top `count` entries. */
  pop(count?: number): void;
}

type AnyParams = RootStackParamList[RouteName];

/** The action that navigate(route, params) comes to on this stack; null when nothing changes. */
function navigateAction(
  state: NavigationState,
  route: RouteName,
  params: AnyParams,
): NavigationAction | null {
  const lowest = state.routes.findIndex((entry) => entry.name === route);
  if (lowest === -1) return StackActions.push(route, params);
  if (lowest === state.routes.length - 1 && params === undefined) return null;
  // the kept entries keep their keys, so their screens stay alive with their state
  const routes = state.routes.slice(0, lowest + 1);
  if (params !== undefined) {
    const target = routes[lowest];
    routes[lowest] = { ...target, params: { ...(target.params ?? {}), ...params } };
  }
  return CommonActions.reset({ ...state, routes, index: lowest });
}

export function stackOf(navigation: StackNavigation): Stack {
  const send = (action: NavigationAction | null) => {
    if (action) navigation.dispatch(action);
  };
  return {
    navigate(route, ...[params]) {
      const state = navigation.getState();
      send(state ? navigateAction(state, route, params) : null);
    },
    returnTo(route, ...[params]) {
      const state = navigation.getState();
      const below = state?.routes.slice(0, -1).some((entry) => entry.name === route);
      send(state && below ? navigateAction(state, route, params) : StackActions.replace(route, params));
    },
    push: (route, ...[params]) => send(StackActions.push(route, params)),
    replace: (route, ...[params]) => send(StackActions.replace(route, params)),
    reset: (route, ...[params]) => send(CommonActions.reset({ index: 0, routes: [{ name: route, params }] })),
    goBack: () => send(CommonActions.goBack()),
    pop: (count = 1) => send(StackActions.pop(count)),
  };
}
