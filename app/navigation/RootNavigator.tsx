import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LogBox } from 'react-native';

import { screensHaveAddresses } from '../platform/rendering';
import { isSignedIn } from '../session/isSignedIn';
import { useAppDispatch } from '../store';
import { linking } from './linking';
import { rootNavigation } from './rootNavigation';
import { screens } from './screens';
import type { RootStackParamList, RouteName } from './types';

// the camera and the preview receive callbacks as params by design; the stack is never persisted
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTES = Object.keys(screens) as RouteName[];
/** Screens shown to someone not signed in. */
const OPEN_TO_ALL: ReadonlySet<RouteName> = new Set(['SplashScreen', 'LoginPage']);

/**
 * With addresses, the browser's history can lead back to a screen after signing out; such a
 * screen, reached with no session, gives way to the login screen.
 */
function useLoginWhenSignedOut() {
  const dispatch = useAppDispatch();
  return async () => {
    const route = rootNavigation.getCurrentRoute()?.name as RouteName | undefined;
    if (route === undefined || OPEN_TO_ALL.has(route)) return;
    if (await dispatch(isSignedIn())) return;
    rootNavigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginPage' }] }));
  };
}

/** One stack of the twelve routes; every screen draws its own header, or none. */
export function RootNavigator() {
  const loginWhenSignedOut = useLoginWhenSignedOut();
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={screensHaveAddresses ? linking : undefined}
      onStateChange={screensHaveAddresses ? () => void loginWhenSignedOut() : undefined}
      documentTitle={{ formatter: () => 'Quarvel' }}
    >
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
