import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RADIUS } from '../../theme/scale';

interface RowActionProps {
  label: string;
  color: string;
  /** Whether its row is open (or opening); otherwise the card still covers it, or is sliding back. */
  open: boolean;
  onPress: () => void;
  children: ReactElement;
}

/**
 * The button that a row swiped open uncovers at its right edge. Until its row is open it takes no
 * press, no keyboard focus and no screen reader's attention.
 */
export function RowAction({ label, color, open, onPress, children }: RowActionProps) {
  return (
    // aria-hidden is the phone's no-hide-descendants and the browser's aria-hidden.
    <View style={styles.hiddenRow} aria-hidden={!open}>
      <Pressable
        onPress={onPress}
        disabled={!open}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.rowAction, { backgroundColor: color }]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hiddenRow: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  rowAction: {
    width: 75,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
