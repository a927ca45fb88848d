// The app's colours. Screens use the semantic names below, never a colour of their own; every
// text colour reaches a contrast of at least 4.5:1 on each ground it is used on (see the test).

const palette = {
  blue: '#0061BB',
  navy: '#004788',
  paleBlue: '#E8F0FA',
  white: '#FFFFFF',
  mist: '#F2F4F7',
  snow: '#F6F9FC',
  ink: '#1F2933',
  slate: '#4A525B',
  steel: '#5A6570',
  line: '#D5DAE1',
  frame: '#7D8894',
  forest: '#1E7B3A',
  crimson: '#C62828',
  lime: '#82C91E',
  black: '#000000',
} as const;

export const colors = {
  /** The brand blue: the header bar, the main buttons, links and the busy ring. */
  brand: palette.blue,
  /** The side menu's user block. */
  brandDeep: palette.navy,
  /** Text and glyphs on the brand colours, on success and on danger. */
  onBrand: palette.white,
  /** The ground of a screen. */
  screen: palette.mist,
  /** Cards, bars and sheets on the screen ground. */
  surface: palette.white,
  /** Text fields. */
  field: palette.snow,
  /** The tint of something pressed. */
  pressed: palette.paleBlue,
  /** Main text. */
  text: palette.ink,
  /** Headings of a section, empty-list titles. */
  textStrong: palette.slate,
  /** Labels and secondary lines. */
  textMuted: palette.steel,
  /** Hairlines between parts. */
  divider: palette.line,
  /** Frames of fields and outlined buttons: 3:1 on white, as a control's edge should be. */
  frame: palette.frame,
  /** Done: the "VIEW" button. */
  success: palette.forest,
  /** Errors, counts that need attention, a waiting submission, the header's "Offline". */
  danger: palette.crimson,
  /** The connectivity dot while online. */
  online: palette.lime,
  /** Behind an open side menu. */
  backdrop: palette.black,
} as const;

export type ColorName = keyof typeof colors;
