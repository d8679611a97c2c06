import type { PressableProps } from 'react-native';

/** A phone's switch needs no keys of its own: TalkBack's double tap presses it. */
export function switchKeyProps(_onToggle: () => void): PressableProps {
  return {};
}
