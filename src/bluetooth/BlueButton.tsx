import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';

interface BlueButtonProps {
  onPress: () => void;
  /** The accessible name, when the content carries a glyph. */
  label?: string;
  /** The screen's own values, over the blue button's. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The filled blue button of the scan panel and the signal screen. */
export function BlueButton({ onPress, label, style, children }: BlueButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[GLOBAL_STYLESHEETS.globalBlueButtonStyle, styles.button, style]}
    >
      <Text style={[GLOBAL_STYLESHEETS.globaButtonTextStyle, styles.label]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { maxWidth: 360 },
  label: { fontWeight: '600' },
});
