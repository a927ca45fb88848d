// The first route: a full-screen picture while the app decides where the user goes.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { usePlatform, useRestoreCompleted } from '../../AppServicesContext';
import { dayBounds } from '../../inspection/dates';
import { connectionState, setDates } from '../../inspection/operations';
import { takeAddressAtStart } from '../../navigation/linking';
import { rootNavigation } from '../../navigation/rootNavigation';
import { useStack } from '../../navigation/useStack';
import { useSignIn } from '../../session/useSignIn';
import { useAppDispatch, type AppThunk } from '../../store';
import { chooseStartRoute } from './startRoute';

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
  const platform = usePlatform();
  const restored = useRestoreCompleted();
  const stack = useStack();
  const signIn = useSignIn();
  const leaving = useRef(false);

  useEffect(() => {
    // for the whole run: the flag follows the platform even after this screen is gone
    platform.connectivity.subscribe((connected) => dispatch(connectionState(connected)));
  }, [platform, dispatch]);

  useEffect(() => {
    // the next screens read the restored session, and a sign-in made before the restore
    // would be overwritten by it
    if (!restored || leaving.current) return;
    leaving.current = true;
    dispatch(openOnToday());
    void chooseStartRoute(platform, signIn)
      .catch(() => 'LoginPage' as const)
      .then((route) => {
        const addressed = takeAddressAtStart();
        stack.replace(route);
        // the screen a reload was on goes over Home, in a step of its own so that browser back
        // finds Home under it
        if (route === 'Home' && addressed) {
          requestAnimationFrame(() =>
            rootNavigation.dispatch(StackActions.push(addressed.name, addressed.params)),
          );
        }
      });
  }, [restored, platform, signIn, stack, dispatch]);

  return <Image source={picture} resizeMode="stretch" style={styles.fill} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
