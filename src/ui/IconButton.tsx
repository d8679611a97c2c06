import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { TEXT_WHITE } from '../theme/palette';
import { FOCUS_RING, type PressState } from './focusRing';
import { focusedByKeyboard } from './keyboardFocus/keyboardFocus';

interface IconButtonProps {
  /** Its accessible name: the glyph alone says nothing to a screen reader. */
  label: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  size: number;
  onPress: () => void;
  /** For a control that folds something away: whether that is open. */
  expanded?: boolean;
  /** How far around the glyph a press still counts. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}

/** A white glyph that is a button. */
export function IconButton({
  label,
  icon,
  size,
  onPress,
  expanded,
  hitSlop,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-expanded={expanded}
      hitSlop={hitSlop}
      style={({ focused }: PressState) => [style, focusedByKeyboard(focused) && FOCUS_RING]}
    >
      <FontAwesome name={icon} size={size} color={TEXT_WHITE} />
    </Pressable>
  );
}
