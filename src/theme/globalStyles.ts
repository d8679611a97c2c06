/*
 * Builds the shared style sheet from the palette's colours and the scale's sizes. The filled and
 * the outline button start from one frame, and their pressed entries carry a background only, so a
 * pressed entry has to come after its base style in a style array.
 */
import { StyleSheet } from 'react-native';
import {
  ACCENT_BLUE,
  ACCENT_BLUE_PRESSED,
  WARNING_RED,
  BACKGROUND_DARK,
  SURFACE,
  TEXT_WHITE,
} from './palette';
import { FONT_SIZE, RADIUS, SCREEN_PADDING, SPACE } from './scale';

/**
 * `as const` keeps 'center' and '70%' as literal types; widened to string, they would not fit
 * React Native's style types.
 */
const buttonShape = {
  borderWidth: 1,
  borderColor: ACCENT_BLUE,
  borderRadius: RADIUS.md,
  paddingHorizontal: SPACE.xl,
  paddingVertical: SPACE.lg,
  width: '70%',
  alignSelf: 'center',
} as const;

export const GLOBAL_STYLESHEETS = StyleSheet.create({
  globalTextColor: { color: TEXT_WHITE },
  globalRedColor: { color: WARNING_RED },
  globalBlueColor: { color: ACCENT_BLUE },
  globalBackgroundColor: { backgroundColor: BACKGROUND_DARK },
  globalPadding: { padding: SCREEN_PADDING },
  globalBlueButtonStyle: { ...buttonShape, backgroundColor: ACCENT_BLUE },
  globalBlueButtonStylePressed: { backgroundColor: ACCENT_BLUE_PRESSED },
  globalButtonStyle: buttonShape,
  globalButtonStylePressed: { backgroundColor: ACCENT_BLUE },
  globaButtonTextStyle: { textAlign: 'center', color: TEXT_WHITE, fontSize: FONT_SIZE.lg },
  // The badge's own corner and padding, off the scale.
  globalCreditTextContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE,
    borderRadius: 15,
    padding: 5,
  },
  globalCreditText: { fontSize: FONT_SIZE.xl, color: ACCENT_BLUE },
});
