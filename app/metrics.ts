/*
 * Picks one of two fixed size tables, phone or tablet, from a single device check made when the
 * module loads. Styles built at import time can therefore read `Metrics` directly.
 */
import { isTabletDevice } from './platform/deviceClass';
import type { FlexAlignType } from 'react-native';

export interface LayoutMetrics {
  h1: number;
  h2: number;
  h3: number;
  h4: number;
  h5: number;
  h6: number;
  iconSize: number;
  textInputHeight: number;
  Direction: 'column' | 'row';
  alignMent: FlexAlignType | undefined;
}

const phone: LayoutMetrics = {
  h1: 20,
  h2: 18,
  h3: 16,
  h4: 14,
  h5: 12,
  h6: 10,
  iconSize: 22,
  textInputHeight: 60,
  Direction: 'column',
  alignMent: undefined,
};

const tablet: LayoutMetrics = {
  h1: 25,
  h2: 22,
  h3: 20,
  h4: 18,
  h5: 16,
  h6: 14,
  iconSize: 30,
  textInputHeight: 80,
  Direction: 'row',
  alignMent: 'center',
};

/**
 * Hands out the shared table itself, not a copy, so a write to the result would change the sizes
 * for every reader.
 */
export function metricsFor(isTablet: boolean): LayoutMetrics {
  return isTablet ? tablet : phone;
}

/** The sizes of this device class, chosen once at start; turning the device changes nothing. */
export const Metrics: Readonly<LayoutMetrics> = metricsFor(isTabletDevice());
