import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The app's one navigation container, for what is not a screen (tests read the stack with it). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
