import { StyleSheet } from 'react-native';

/** The one accent of the dark theme; activity indicators and some glyphs use it directly. */
export const ACCENT_BLUE = '#3F75FF';
export const WARNING_RED = '#A02F1F';
export const BACKGROUND_DARK = '#151515';
export const TEXT_WHITE = 'white';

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
  globalBlueButtonStylePressed: { backgroundColor: '#8dabf7' },
  globalButtonStyle: buttonShape,
  globalButtonStylePressed: { backgroundColor: ACCENT_BLUE },
  globaButtonTextStyle: { textAlign: 'center', color: TEXT_WHITE, fontSize: 16 },
  globalCreditTextContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#202020',
    borderRadius: 15,
    padding: 5,
  },
  globalCreditText: { fontSize: 18, color: ACCENT_BLUE },
});
