import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const FOCUSABLE = 'button:not([disabled]), [role="switch"], [tabindex="0"]';

// The page's first screen leaves the focus where the browser puts it on a load.
let screenShownBefore = false;

/** The screen's title, made focusable by script only, or else its first control. */
function focusTarget(screen: HTMLElement): HTMLElement | null {
  const title = screen.querySelector<HTMLElement>('[role="heading"]');
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return screen.querySelector<HTMLElement>(FOCUSABLE);
}

/**
 * In a browser the keyboard focus follows a screen change to the new screen's title (or its first
 * control), as a screen reader's does on the phone; otherwise it would stay on the page's body or
 * on the screen just hidden.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const screen = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      if (!screenShownBefore) {
        screenShownBefore = true;
        return;
      }
      const node = screen.current as unknown as HTMLElement | null;
      const target = node && focusTarget(node);
      target?.focus({ preventScroll: true });
    }, []),
  );
  return (
    <View ref={screen} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flexGrow: 1 } });
