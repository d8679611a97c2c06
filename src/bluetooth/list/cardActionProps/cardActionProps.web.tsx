import { StyleSheet, Text, type PressableProps } from 'react-native';
import type { CardAction } from '../cardAction';
import type { Peripheral } from '../../poll/peripheral';

/** The key that performs a card's action: the initial of its name, P to pin and U to unpin. */
export function cardActionKey(action: CardAction): string {
  return action.name[0];
}

const hintId = (action: CardAction) => `card-action-key-${action.name.toLowerCase()}`;

/**
 * In a browser the focused card's action is a key press, named in the card's description; screen
 * readers list it as the card's keyboard shortcut.
 */
export function cardActionProps(action: CardAction, peripheral: Peripheral): PressableProps {
  const key = cardActionKey(action);
  const onKeyDown = (event: {
    key: string;
    altKey: boolean;
    ctrlKey: boolean;
    metaKey: boolean;
  }) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key.toUpperCase() === key) action.perform(peripheral);
  };
  // React Native's types know neither the browser's key events nor these two attributes.
  return {
    onKeyDown,
    'aria-keyshortcuts': key,
    'aria-describedby': hintId(action),
  } as PressableProps;
}

/** The description the cards of one list point to: one element for all of them. */
export function CardActionKeyHint({ action }: { action: CardAction }) {
  return (
    <Text nativeID={hintId(action)} style={styles.hidden}>
      {`Press ${cardActionKey(action)} to ${action.name.toLowerCase()}.`}
    </Text>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
