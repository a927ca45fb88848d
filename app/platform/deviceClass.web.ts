/*
 * Compares the window's shorter side with 600, so rotation does not matter: 1024 by 600 is a
 * tablet, 1200 by 599 is not.
 */
import { Dimensions } from 'react-native';

const TABLET_MIN_SIDE = 600;

export function isTabletDevice(): boolean {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) >= TABLET_MIN_SIDE;
}
