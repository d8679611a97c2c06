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
/** No fill at all: the pills and the check-in button while held down, a text kept unseen. */
export const TRANSPARENT = 'transparent';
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
/** The daily credit banner: its gradient from a light blue glow into nothing, and its plain fill. */
export const BANNER_GLOW = 'rgba(131, 166, 255, 0.17)';
export const BANNER_GLOW_END = 'rgba(63, 117, 255, 0)';
export const BANNER_PLAIN = 'rgba(131, 166, 255, 0.08)';
/** The small buttons on the red location banner: their border, and their fill while held down. */
export const ON_WARNING_BORDER = 'rgba(255, 255, 255, 0.7)';
export const ON_WARNING_PRESSED = 'rgba(255, 255, 255, 0.2)';
/** The browser's own dialogs and test ads, drawn light on the dark app. */
export const DIALOG_SURFACE = '#FFFFFF';
export const DIALOG_TEXT = '#4A4A4A';
export const AD_BACKGROUND = '#0B1230';
export const AD_CAPTION = '#C9D3F5';
export const AD_CLOSE = 'rgba(255, 255, 255, 0.16)';
export const AD_CLOSE_PRESSED = 'rgba(255, 255, 255, 0.3)';
/** The dim layers behind the browser's dialogs: the consent form's, and the alerts'. */
export const CONSENT_OVERLAY = 'rgba(0, 0, 0, 0.7)';
export const ALERT_OVERLAY = 'rgba(0, 0, 0, 0.55)';
export const DIALOG_SHADOW = 'rgba(0, 0, 0, 0.35)';
/** A dialog's text button while held down. */
export const DIALOG_BUTTON_PRESSED = 'rgba(63, 117, 255, 0.12)';
