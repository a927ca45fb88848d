import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { stackOf, type Stack } from './stack';
import type { RootStackParamList, RouteName } from './types';

/** The stack operations, on behalf of the calling screen (replace replaces its own entry). */
export function useStack(): Stack {
  const navigation = useNavigation();
  return useMemo(() => stackOf(navigation), [navigation]);
}

/** The calling screen's own parameters. */
export function useStackParams<R extends RouteName>(): Readonly<RootStackParamList[R]> {
  // absent only for the routes whose params are `undefined`
  return useRoute<RouteProp<RootStackParamList, R>>().params as Readonly<RootStackParamList[R]>;
}
