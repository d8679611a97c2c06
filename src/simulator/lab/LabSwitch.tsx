/*
 * Draws one labelled on/off switch for the lab. It holds no state: a press goes out through
 * `onValueChange`, and the thumb's lasting position is whatever `value` the parent passes next.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { ACCENT_BLUE, SURFACE_BORDER, TEXT_WHITE } from '../../theme/palette';

interface LabSwitchProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** Says why the switch cannot be used, or what it stands for now. */
  note?: string;
}

/**
 * The label serves twice, as the switch's accessible name and as visible text; an empty note adds
 * no brackets.
 */
export function LabSwitch({ label, value, onValueChange, disabled = false, note }: LabSwitchProps) {
  return (
    <View style={styles.row}>
      <Switch
        aria-label={label}
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        trackColor={{ false: SURFACE_BORDER, true: ACCENT_BLUE }}
        thumbColor={TEXT_WHITE}
      />
      <Text style={styles.label}>
        {label}
        {note ? ` (${note})` : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { color: TEXT_WHITE, fontSize: 14 },
});
