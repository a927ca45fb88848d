import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LogBox } from 'react-native';

import { screensHaveAddresses } from '../platform/rendering';
import { linking } from './linking';
import { rootNavigation } from './rootNavigation';
import { screens } from './screens';
import type { RootStackParamList, RouteName } from './types';

// the camera and the preview receive callbacks as params by design; the stack is never persisted
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTES = Object.keys(screens) as RouteName[];

/** One stack of the twelve routes; every screen draws its own header, or none. */
export function RootNavigator() {
  return (
    <NavigationContainer
      ref={rootNavigation}
      linking={screensHaveAddresses ? linking : undefined}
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
