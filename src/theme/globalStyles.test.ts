/*
 * Pins the shared styles to literal values, then checks the two button roles more strictly: the
 * outline one has no fill, and a pressed style laid over its button alters nothing else.
 */
import { StyleSheet } from 'react-native';

import { GLOBAL_STYLESHEETS } from './globalStyles';

/**
 * Holds no backgroundColor, so each expectation adds its own fill or none.
 */
const BUTTON_SHAPE = {
  borderWidth: 1,
  borderColor: '#3F75FF',
  borderRadius: 12,
  paddingHorizontal: 16,
  paddingVertical: 12,
  width: '70%',
  alignSelf: 'center',
};

describe('GLOBAL_STYLESHEETS', () => {
  it.each([
    ['globalTextColor', { color: 'white' }],
    ['globalRedColor', { color: '#A02F1F' }],
    ['globalBlueColor', { color: '#3F75FF' }],
    ['globalBackgroundColor', { backgroundColor: '#151515' }],
    ['globalPadding', { padding: 15 }],
    ['globalBlueButtonStyle', { ...BUTTON_SHAPE, backgroundColor: '#3F75FF' }],
    ['globalButtonStyle', BUTTON_SHAPE],
    ['globaButtonTextStyle', { textAlign: 'center', color: 'white', fontSize: 16 }],
    [
      'globalCreditTextContainer',
      {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#202020',
        borderRadius: 15,
        padding: 5,
      },
    ],
    ['globalCreditText', { fontSize: 18, color: '#3F75FF' }],
  ] as const)('%s', (role, values) => {
    // toMatchObject ignores extra properties, so a fill added to globalButtonStyle would still
    // pass here; the next test catches that.
    expect(GLOBAL_STYLESHEETS[role]).toMatchObject(values);
  });

  it('leaves the outline button unfilled', () => {
    expect(GLOBAL_STYLESHEETS.globalButtonStyle).not.toHaveProperty('backgroundColor');
  });

  it.each([
    ['globalBlueButtonStyle', 'globalBlueButtonStylePressed', '#8dabf7'],
    ['globalButtonStyle', 'globalButtonStylePressed', '#3F75FF'],
  ] as const)('%s combined with %s changes only the fill, to %s', (button, pressed, fill) => {
    // Later entries win in flatten, so the pressed style must come second for its fill to replace
    // #3F75FF with #8dabf7.
    const held = StyleSheet.flatten([GLOBAL_STYLESHEETS[button], GLOBAL_STYLESHEETS[pressed]]);
    // toEqual also fails on an added property.
    expect(held).toEqual({ ...BUTTON_SHAPE, backgroundColor: fill });
  });
});
