import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { BACKGROUND_DARK, SIGNAL_GOOD } from '../theme/palette';

/** The label that marks a screen as the simulated network's own, as the real network marks test ads. */
export function TestBadge({ label, style }: { label: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.badge, style]}>{label}</Text>;
}

const styles = StyleSheet.create({
  badge: {
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: SIGNAL_GOOD,
    color: BACKGROUND_DARK,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
  },
});
