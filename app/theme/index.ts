export { colors, type ColorName } from './colors';
export {
  DeviceClassProvider,
  makeStyles,
  metricsFor,
  useIsTablet,
  useMetrics,
  type LayoutMetrics,
} from './metrics';
export { cameraColors, noticeColors, shades } from './overlayColors';
export { spacing, TOUCH_TARGET } from './spacing';
export { priorityColors, statusColors, ticketColors } from './ticketColors';
