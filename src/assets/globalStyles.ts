/*
 * Builds the text, background, button and credit styles that components share, with their colours
 * taken from the palette. The pressed entries hold only a background colour, so they work only
 * when listed after their base button style.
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

/**
 * `as const` keeps values such as 'center' as literal types, which the style types require; a
 * plain string would not compile.
 */
const buttonShape = {
  borderWidth: 1,
  borderColor: ACCENT_BLUE,
  borderRadius: 12,
  paddingHorizontal: 16,
  paddingVertical: 12,
  width: '70%',
  alignSelf: 'center',
} as const;

export const GLOBAL_STYLESHEETS = StyleSheet.create({
  globalTextColor: { color: TEXT_WHITE },
  globalRedColor: { color: WARNING_RED },
  globalBlueColor: { color: ACCENT_BLUE },
  globalBackgroundColor: { backgroundColor: BACKGROUND_DARK },
  globalPadding: { padding: 15 },
  globalBlueButtonStyle: { ...buttonShape, backgroundColor: ACCENT_BLUE },
  globalBlueButtonStylePressed: { backgroundColor: ACCENT_BLUE_PRESSED },
  globalButtonStyle: buttonShape,
  globalButtonStylePressed: { backgroundColor: ACCENT_BLUE },
  globaButtonTextStyle: { textAlign: 'center', color: TEXT_WHITE, fontSize: 16 },
  globalCreditTextContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE,
    borderRadius: 15,
    padding: 5,
  },
  globalCreditText: { fontSize: 18, color: ACCENT_BLUE },
});
