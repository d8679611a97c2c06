/*
 * Draws an outlined text button whose outline and label change with its pressed and disabled
 * states.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { ACCENT_BLUE, SURFACE_BORDER, TEXT_MUTED, TEXT_WHITE } from '../../theme/palette';

interface LabButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Leaving it out means enabled. While true, Pressable does not call onPress; DeviceTable's pager
   * relies on this, as "Previous page" on the first page would set page -1.
   */
  disabled?: boolean;
}

/** A small outlined button of the lab. */
export function LabButton({ label, onPress, disabled = false }: LabButtonProps) {
  // Later styles win, so the disabled border colour replaces the base one.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, disabled && styles.disabledLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ACCENT_BLUE,
  },
  pressed: { backgroundColor: ACCENT_BLUE },
  disabled: { borderColor: SURFACE_BORDER },
  label: { color: TEXT_WHITE, fontSize: 13, fontWeight: '600' },
  disabledLabel: { color: TEXT_MUTED },
});
