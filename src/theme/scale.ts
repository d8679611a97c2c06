// The scale the app's layouts are drawn on, in layout units: spacing, type sizes and corner radii.
// Like the palette it imports no React Native. The browser's own dialogs and the device lab, which
// stand in for the phone's system screens, keep their own sizes.

/** Gaps, paddings and margins. */
export const SPACE = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 24,
  xxxl: 28,
} as const;

/** The screens' sections keep this inner spacing, and what lines up with them does too. */
export const SCREEN_PADDING = 15;

export const FONT_SIZE = {
  xs: 12,
  sm: 13,
  md: 15,
  /** The buttons' labels. */
  lg: 16,
  xl: 18,
  xxl: 20,
  /** The screens' titles. */
  title: 30,
  /** The signal screen's percentage. */
  figure: 64,
} as const;

export const RADIUS = {
  sm: 8,
  md: 12,
  lg: 14,
  xl: 20,
  /** Fully rounded ends, whatever the height. */
  pill: 999,
} as const;
