// The device list's rows all have one height, which the list is told instead of measuring each.

/** The signal badge, a circle. */
export const CARD_BADGE_SIZE = 44;
export const CARD_PADDING_VERTICAL = 12;
/** The name's line (one line at most) and the distance line, at the system's font scale of 1. */
export const CARD_NAME_LINE_HEIGHT = 20;
export const CARD_DISTANCE_LINE_HEIGHT = 18;
export const CARD_LINE_GAP = 4;
/** The gap below each row but the last. */
export const ROW_GAP = 10;

/**
 * A card's height: its badge, or its two lines of text where the phone's larger font setting makes
 * them taller, inside the card's padding. Texts scale with the font setting; the badge does not.
 */
export function deviceCardHeight(fontScale: number): number {
  const text =
    Math.ceil((CARD_NAME_LINE_HEIGHT + CARD_DISTANCE_LINE_HEIGHT) * fontScale) + CARD_LINE_GAP;
  return Math.max(CARD_BADGE_SIZE, text) + 2 * CARD_PADDING_VERTICAL;
}

/** Where each row of a list stands, for the list's `getItemLayout`. */
export function deviceRowLayout(fontScale: number) {
  const length = deviceCardHeight(fontScale) + ROW_GAP;
  return (_rows: ArrayLike<unknown> | null | undefined, index: number) => ({
    length,
    offset: length * index,
    index,
  });
}
