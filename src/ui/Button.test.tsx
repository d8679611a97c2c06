/*
 * Renders Button in its variants and checks its flattened styles, its accessible role and state,
 * and its press calls. The table compares the fill at rest with the fill while held down; the
 * later cases cover which style wins, the accessible name and the switch role.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { fillsAtRestAndHeld, holdDown } from '../testing/holdDown';
import { Button, type ButtonVariant, type PressedLook } from './Button';
import { press } from '../testing/press';

/**
 * Written out rather than imported, so a changed accent colour shows up here as a failure.
 */
const BLUE = '#3F75FF';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Button', () => {
  // 'default' leaves the prop out, and undefined means the flattened style has no backgroundColor.
  // For whitePill without a pressedLook, pressedByDefault picks 'variant', whose style is the
  // cleared one: white at rest, transparent while held. The outline button has no fill of its own,
  // so with 'variant' it goes from none to blue.
  it.each<[ButtonVariant, PressedLook | 'default', string | undefined, string | undefined]>([
    ['filled', 'default', BLUE, BLUE],
    ['filled', 'variant', BLUE, '#8dabf7'],
    ['filled', 'clear', BLUE, 'transparent'],
    ['outlined', 'default', undefined, undefined],
    ['outlined', 'variant', undefined, BLUE],
    ['whitePill', 'default', 'white', 'transparent'],
    ['bluePill', 'default', BLUE, 'transparent'],
  ])('%s, pressed look %s: filled %s, and %s while held down', (variant, look, atRest, held) => {
    const onPress = jest.fn();
    render(
      <Button
        variant={variant}
        pressedLook={look === 'default' ? undefined : look}
        onPress={onPress}
        label="Go"
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(fillsAtRestAndHeld(button)).toEqual([atRest, held]);
    // Let go without a press, it looks as before.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(atRest);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps the screen’s own values over the variant’s, and the pressed look over both', () => {
    render(
      <Button
        pressedLook="variant"
        style={{ width: '90%' }}
        onPress={() => undefined}
        label="Go"
      />,
    );
    const button = screen.getByRole('button');
    holdDown(button);
    // The order of the style array decides: the screen's width replaces the frame's 70%, alignSelf
    // survives because nothing after it sets one, and the pressed fill comes last and replaces the
    // blue.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: '90%',
      alignSelf: 'center',
      backgroundColor: '#8dabf7',
    });
  });

  it('is named by its label, also where what it shows carries a glyph', () => {
    render(
      <>
        <Button onPress={() => undefined} label="Get Started" />
        <Button label="Add to favorite" onPress={() => undefined}>
          <Text>♡</Text> Add to favorite
        </Button>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add to favorite' })).toBeOnTheScreen();
  });

  it('as a switch, says whether it is on, and lays its label and value out in a row', async () => {
    const onPress = jest.fn();
    render(
      <Button
        role="switch"
        label="Hide devices without names"
        checked
        onPress={onPress}
        trailing={<Text>On</Text>}
      />,
    );
    const row = screen.getByRole('switch', { name: 'Hide devices without names', checked: true });
    // The row comes from `trailing` being given, not from the switch role.
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row');
    expect(screen.getByText('On')).toBeOnTheScreen();
    await press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
