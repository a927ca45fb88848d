import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { LogBox } from 'react-native';

import { screensHaveAddresses } from '../platform/rendering';
import { linking } from '../navigation/linking';
import { resetToLogin, rootNavigation } from '../navigation/rootNavigation';
import { screens } from './screens';
import { SessionRequired } from './SessionRequired';
import type { RootStackParamList, RouteName } from '../navigation/types';

// the camera and the preview receive callbacks as params by design; the stack is never persisted
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTES = Object.keys(screens) as RouteName[];
/** Screens shown to someone not signed in. */
const OPEN_TO_ALL: ReadonlySet<RouteName> = new Set(['SplashScreen', 'LoginPage']);

/** With addresses, a screen that needs a session is drawn only for someone signed in. */
const sessionLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  OPEN_TO_ALL.has(route.name as RouteName) ? (
    children
  ) : (
    <SessionRequired onSignedOut={resetToLogin}>{children}</SessionRequired>
  );

/** One stack of the thirteen routes; every screen draws its own header, or none. */
export function RootNavigator() {
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={screensHaveAddresses ? linking : undefined}
      documentTitle={{ formatter: () => 'Quarvel' }}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false }}
        screenLayout={screensHaveAddresses ? sessionLayout : undefined}
      >
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
