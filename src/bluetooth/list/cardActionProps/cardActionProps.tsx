import type { PressableProps } from 'react-native';
import type { CardAction } from '../cardAction';
import type { Peripheral } from '../../poll/peripheral';

/**
 * A screen reader's custom action on the card ("Pin", "Unpin" in TalkBack's actions menu): the row
 * action without the swipe.
 */
export function cardActionProps(action: CardAction, peripheral: Peripheral): PressableProps {
  return {
    accessibilityActions: [{ name: action.name, label: action.name }],
    onAccessibilityAction: ({ nativeEvent }) => {
      if (nativeEvent.actionName === action.name) action.perform(peripheral);
    },
  };
}

/** A browser's description of the card's action key; a phone has none. */
export function CardActionKeyHint(_: { action: CardAction }) {
  return null;
}
