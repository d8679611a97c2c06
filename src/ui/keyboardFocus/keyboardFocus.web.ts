// The browser focuses a control on a click as well as on Tab: the focus look is for the keyboard
// only, so the last kind of input decides, as the browser's own :focus-visible does.
let lastInputWasKey = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastInputWasKey = true), true);
  document.addEventListener('pointerdown', () => (lastInputWasKey = false), true);
}

/** Whether a focused control took its focus from the keyboard. */
export const focusedByKeyboard = (focused: boolean | undefined): boolean =>
  focused === true && lastInputWasKey;
