export { colors, type ColorName } from './colors';
export { makeStyles, metricsFor, useIsTablet, useMetrics, type LayoutMetrics } from './metrics';
export { spacing, TOUCH_TARGET } from './spacing';
