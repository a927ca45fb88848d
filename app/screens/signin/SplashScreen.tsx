// The first route: a full-screen picture while the app decides where the user goes.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { useAppServices, useRestoreCompleted } from '../../AppServicesContext';
import { dayBounds } from '../../inspection/schedule/dates';
import { connectionState, setDates } from '../../inspection/operations';
import { takeAddressAtStart } from '../../navigation/linking';
import { resetToLogin, rootNavigation } from '../../navigation/rootNavigation';
import { useStack } from '../../navigation/useStack';
import { signInAtStart } from '../../session/signIn';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import type { AppThunk } from '../../state/types';
import { chooseStartRoute, type StartRoutes } from './startRoute';

const picture: ImageSourcePropType = require('../../assets/images/login.png');

/** A start of the app opens on today, whatever day was last browsed before. */
const openOnToday =
  (): AppThunk =>
  (dispatch, _getState, { clock }) => {
    const { startDate, endDate } = dayBounds(clock());
    dispatch(setDates(startDate, endDate));
  };

export function SplashScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { platform, persistence } = useAppServices();
  const restored = useRestoreCompleted();
  const stack = useStack();
  const startRoute = useRef<Promise<StartRoutes>>(null);
  const leaving = useRef(false);

  useEffect(() => {
    // for the whole run: the flag follows the platform even after this screen is gone; from the
    // restore on, which would otherwise bring back the last run's flag over the first report
    if (restored) platform.connectivity.subscribe((connected) => dispatch(connectionState(connected)));
  }, [restored, platform, dispatch]);

  useEffect(() => {
    // the stored credentials and the connection are not in the stored tree: the automatic
    // sign-in goes out while the tree is read, and reaches the store after it
    const sessionStored = () => persistence.restored.then(() => Boolean(store.getState().login.token.value));
    startRoute.current ??= chooseStartRoute(
      platform,
      (credentials) => dispatch(signInAtStart(credentials, persistence.restored)),
      sessionStored,
    ).catch((): StartRoutes => ({ first: 'LoginPage' }));
  }, [platform, persistence, dispatch, store]);

  useEffect(() => {
    // the next screens read the restored session
    if (!restored || leaving.current || !startRoute.current) return;
    leaving.current = true;
    dispatch(openOnToday());
    void startRoute.current.then(({ first, answered }) => {
      const addressed = takeAddressAtStart();
      stack.replace(first);
      // the screen a reload was on goes over Home, in a step of its own so that browser back
      // finds Home under it
      if (first === 'Home' && addressed) {
        requestAnimationFrame(() =>
          rootNavigation.dispatch(StackActions.push(addressed.name, addressed.params)),
        );
      }
      // Home shown from the stored session gives way when the sign-in is refused
      void answered?.then((route) => route === 'LoginPage' && resetToLogin(), resetToLogin);
    });
  }, [restored, stack, dispatch]);

  return <Image source={picture} resizeMode="stretch" style={styles.fill} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
