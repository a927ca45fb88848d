// The sizes of text and icons by device class. The platform is asked once whether the device is
// a tablet; every screen then reads the same table for the whole run (turning the device
// changes nothing).
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, type FlexAlignType } from 'react-native';

import type { DeviceClass } from '../platform/types';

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

export function metricsFor(isTablet: boolean): LayoutMetrics {
  return isTablet ? tablet : phone;
}

// the answer of each platform's device class, kept from its first question
const decided = new WeakMap<DeviceClass, boolean>();

function isTabletOnce(device: DeviceClass): boolean {
  let answer = decided.get(device);
  if (answer === undefined) {
    answer = device.isTablet();
    decided.set(device, answer);
  }
  return answer;
}

const DeviceClassContext = createContext<DeviceClass | null>(null);

/** Gives the screens under it the device class the platform tells. */
export function DeviceClassProvider({ device, children }: { device: DeviceClass; children: ReactNode }) {
  return createElement(DeviceClassContext.Provider, { value: device }, children);
}

/** Whether this device is a tablet: the one way to ask. */
export function useIsTablet(): boolean {
  const device = useContext(DeviceClassContext);
  if (!device) throw new Error('useIsTablet outside DeviceClassProvider');
  return useMemo(() => isTabletOnce(device), [device]);
}

/** The `Metrics` table of this device class. */
export function useMetrics(): LayoutMetrics {
  return metricsFor(useIsTablet());
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A hook giving the styles built from the device class's table, made once per class:
 * `const useStyles = makeStyles((m) => ({ title: { fontSize: m.h2 } }))`.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (metrics: LayoutMetrics) => T): () => T {
  const made = new Map<LayoutMetrics, T>();
  return function useStyles() {
    const metrics = useMetrics();
    let styles = made.get(metrics);
    if (!styles) {
      styles = StyleSheet.create(build(metrics));
      made.set(metrics, styles);
    }
    return styles;
  };
}
