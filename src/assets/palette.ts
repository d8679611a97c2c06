// The palette: every colour the app draws, by role. It imports no React Native: the signal helpers
// use it, and through them the poll's reducers, which the benchmarks also run on bare Node and on
// the Hermes command-line interpreter.
/** The one accent of the dark theme; activity indicators and some glyphs use it directly. */
export const ACCENT_BLUE = '#3F75FF';
export const ACCENT_BLUE_PRESSED = '#8dabf7';
export const WARNING_RED = '#A02F1F';
export const BACKGROUND_DARK = '#151515';
export const BACKGROUND_BLACK = 'black';
export const SURFACE = '#202020';
export const SURFACE_SUNKEN = '#111111';
export const SURFACE_BORDER = '#2E2E2E';
export const TEXT_WHITE = 'white';
export const TEXT_MUTED = '#9a9a9a';
export const SHADOW = '#000';
/** The signal-strength categories, strongest first. */
export const SIGNAL_STRONG = '#4CD964';
export const SIGNAL_GOOD = '#FFC164';
export const SIGNAL_WEAK = '#FF8E5E';
export const SIGNAL_VERY_WEAK = '#E5533D';
/** The check-in ladder's three tiers of tiles and label strips, its star and check mark. */
export const TILE_MINT = '#83FFBC2B';
export const TILE_NAVY = '#002357';
export const STRIP_BLUE = '#045ad9';
export const TILE_AMBER = '#573F00';
export const STRIP_ORANGE = '#FF8E5E';
export const STAR_GOLD = '#FFC164';
export const CHECK_GREEN = '#59AA51';
/** The check-in box while the next check-in is not yet due. */
export const ACCENT_BLUE_TRANSLUCENT = '#3F75FF30';
/** The browser's own dialogs and test ads, drawn light on the dark app. */
export const DIALOG_SURFACE = '#FFFFFF';
export const DIALOG_TEXT = '#4A4A4A';
export const AD_BACKGROUND = '#0B1230';
export const AD_CAPTION = '#C9D3F5';
