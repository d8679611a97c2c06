import type { Peripheral } from '../poll/peripheral';

/** What a card's row action does, offered on the card itself to keyboards and screen readers. */
export interface CardAction {
  name: 'Pin' | 'Unpin';
  /** Opens the action's confirmation, as a press on the swiped-open row action does. */
  perform: (peripheral: Peripheral) => void;
}
