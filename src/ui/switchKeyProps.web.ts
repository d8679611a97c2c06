import type { PressableProps } from 'react-native';

/**
 * A browser toggles a switch on Space as on Enter; React Native Web presses on Space only what it
 * draws as a button.
 */
export function switchKeyProps(onToggle: () => void): PressableProps {
  const onKeyDown = (event: { key: string; repeat: boolean; preventDefault: () => void }) => {
    if (event.key !== ' ') return;
    // Space would also scroll the screen.
    event.preventDefault();
    if (!event.repeat) onToggle();
  };
  // React Native's types do not know the browser's key events.
  return { onKeyDown } as PressableProps;
}
