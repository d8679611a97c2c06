/** Whether a focused control took its focus from the keyboard; a phone shows no focus look. */
export const focusedByKeyboard = (_focused: boolean | undefined): boolean => false;
