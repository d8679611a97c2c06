/*
 * Draws a pressable area 75 wide in the caller's colour, its child centred, pushed to the end of a
 * container that fills its parent.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

interface RowActionProps {
  /**
   * Not drawn: it only names the button for assistive technology, so the children must carry the
   * visible meaning.
   */
  label: string;
  color: string;
  onPress: () => void;
  children: ReactElement;
}

/** The button that a row swiped open uncovers at its right edge. */
export function RowAction({ label, color, onPress, children }: RowActionProps) {
  return (
    <View style={styles.hiddenRow}>
      <Pressable
        onPress={onPress}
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
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
