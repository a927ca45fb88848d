/** Gaps and paddings, in layout units. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** The least width and height of anything touchable, for a gloved thumb outdoors. */
export const TOUCH_TARGET = 48;
