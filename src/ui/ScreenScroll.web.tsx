import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/**
 * A screen in the browser: laid out on the window's height when it fits, scrolled when the window
 * is shorter than the screen's parts need at their smallest (a small window, a large zoom, the
 * lab's drawer open).
 */
export function ScreenScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
