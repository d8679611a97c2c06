import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';
import { switchKeyProps } from './switchKeyProps';
import { ACCENT_BLUE, TEXT_WHITE, TRANSPARENT } from '../assets/palette';
import { FONT_SIZE, RADIUS, SPACE } from '../assets/scale';

/**
 * `filled`: the blue button; `outlined`: the outline button; `whitePill`: the earn screen's small
 * white pill; `bluePill`: the daily banner's small blue one.
 */
export type ButtonVariant = 'filled' | 'outlined' | 'whitePill' | 'bluePill';

/**
 * What holding the button down shows: no change (most buttons keep their look), the variant's
 * pressed look, or the fill cleared.
 */
export type PressedLook = 'none' | 'variant' | 'clear';

interface ButtonProps {
  onPress: () => void;
  variant?: ButtonVariant;
  /** The blue and outline buttons keep their look unless told; a pill's fill always clears. */
  pressedLook?: PressedLook;
  role?: 'button' | 'switch' | 'link';
  /** The accessible name, where the content alone does not give it. */
  name?: string;
  /** A switch's state. */
  checked?: boolean;
  /** Drawn before the label, in a row with it. */
  leading?: ReactNode;
  /** Drawn after the label, in a row with it. */
  trailing?: ReactNode;
  /** The screen's own values, over the variant's. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The label: a text, or a text with inline glyphs. */
  children: ReactNode;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cleared: { backgroundColor: TRANSPARENT },
});

const pillShape = { borderRadius: RADIUS.pill, paddingVertical: SPACE.xs } as const;

const VARIANTS: Record<
  ButtonVariant,
  { frame: ViewStyle; label: TextStyle; pressed: ViewStyle; pressedByDefault: boolean }
> = {
  filled: {
    frame: GLOBAL_STYLESHEETS.globalBlueButtonStyle,
    label: GLOBAL_STYLESHEETS.globaButtonTextStyle,
    pressed: GLOBAL_STYLESHEETS.globalBlueButtonStylePressed,
    pressedByDefault: false,
  },
  outlined: {
    frame: GLOBAL_STYLESHEETS.globalButtonStyle,
    label: GLOBAL_STYLESHEETS.globaButtonTextStyle,
    pressed: GLOBAL_STYLESHEETS.globalButtonStylePressed,
    pressedByDefault: false,
  },
  whitePill: {
    frame: { ...pillShape, paddingHorizontal: SPACE.lg, backgroundColor: TEXT_WHITE },
    label: { color: ACCENT_BLUE, fontSize: FONT_SIZE.md, fontWeight: 'bold' },
    pressed: styles.cleared,
    pressedByDefault: true,
  },
  bluePill: {
    frame: {
      ...pillShape,
      paddingHorizontal: SPACE.md,
      backgroundColor: ACCENT_BLUE,
      borderWidth: 1,
      borderColor: ACCENT_BLUE,
    },
    label: { color: TEXT_WHITE, fontSize: FONT_SIZE.sm, fontWeight: '700' },
    pressed: styles.cleared,
    pressedByDefault: true,
  },
};

/** The app's one pressable button, in the look of its variant. */
export function Button({
  onPress,
  variant = 'filled',
  pressedLook,
  role = 'button',
  name,
  checked,
  leading,
  trailing,
  style,
  labelStyle,
  children,
}: ButtonProps) {
  const look = VARIANTS[variant];
  const held = pressedLook ?? (look.pressedByDefault ? 'variant' : 'none');
  const heldStyle = { none: undefined, variant: look.pressed, clear: styles.cleared }[held];
  const inRow = leading !== undefined || trailing !== undefined;
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-label={name}
      aria-checked={checked}
      {...(role === 'switch' && switchKeyProps(onPress))}
      style={({ pressed }) => [look.frame, inRow && styles.row, style, pressed && heldStyle]}
    >
      {leading}
      <Text style={[look.label, labelStyle]}>{children}</Text>
      {trailing}
    </Pressable>
  );
}
