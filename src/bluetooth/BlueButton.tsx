import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';

interface BlueButtonProps {
  onPress: () => void;
  /** The accessible name, when the content carries a glyph. */
  label?: string;
  children: ReactNode;
}

/** The filled blue button of the scan panel and the signal screen. */
export function BlueButton({ onPress, label, children }: BlueButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[GLOBAL_STYLESHEETS.globalBlueButtonStyle, styles.button]}
    >
      <Text style={[GLOBAL_STYLESHEETS.globaButtonTextStyle, styles.label]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { maxWidth: 360 },
  label: { fontWeight: '600' },
});
