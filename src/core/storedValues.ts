/** Runs storage reads one after another; the first failure ends the block and keeps what was read. */
export async function guarded(block: () => Promise<void>): Promise<void> {
  try {
    await block();
  } catch {
    // Storage failures fall back to defaults; nothing reaches the user.
  }
}

/**
 * Whole number from the start of a text (leading blanks, optional sign, digits), or undefined when
 * there is none or it lies beyond the safe whole numbers, where it would no longer count exactly.
 */
export function parseLeadingInteger(text: string): number | undefined {
  const value = parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}
