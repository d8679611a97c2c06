// The palette in two tiers: the raw colours, each value once, then the roles that draw with them
// (every colour the app draws, the simulator's included). It imports no React Native: the signal
// helpers use it, and through them the poll's reducers, which the benchmarks also run on bare Node
// and on the Hermes command-line interpreter.

/** The raw colours. */
const RAW = {
  blue: '#3F75FF',
  blueLight: '#8dabf7',
  blueDeep: '#045ad9',
  blueTranslucent: '#3F75FF30',
  navy: '#002357',
  midnight: '#0B1230',
  periwinkle: '#C9D3F5',
  red: '#A02F1F',
  vermilion: '#E5533D',
  orange: '#FF8E5E',
  gold: '#FFC164',
  brown: '#573F00',
  green: '#4CD964',
  leafGreen: '#59AA51',
  mintTranslucent: '#83FFBC2B',
  white: 'white',
  whiteHex: '#FFFFFF',
  black: 'black',
  blackHex: '#000',
  grey950: '#111111',
  grey925: '#151515',
  grey900: '#202020',
  grey850: '#2E2E2E',
  grey700: '#4A4A4A',
  grey400: '#9a9a9a',
  transparent: 'transparent',
  glowBlue17: 'rgba(131, 166, 255, 0.17)',
  glowBlue08: 'rgba(131, 166, 255, 0.08)',
  blue0: 'rgba(63, 117, 255, 0)',
  blue12: 'rgba(63, 117, 255, 0.12)',
  white16: 'rgba(255, 255, 255, 0.16)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white70: 'rgba(255, 255, 255, 0.7)',
  black35: 'rgba(0, 0, 0, 0.35)',
  black55: 'rgba(0, 0, 0, 0.55)',
  black70: 'rgba(0, 0, 0, 0.7)',
} as const;

/** The one accent of the dark theme; activity indicators and some glyphs use it directly. */
export const ACCENT_BLUE = RAW.blue;
export const ACCENT_BLUE_PRESSED = RAW.blueLight;
export const WARNING_RED = RAW.red;
export const BACKGROUND_DARK = RAW.grey925;
export const BACKGROUND_BLACK = RAW.black;
export const SURFACE = RAW.grey900;
export const SURFACE_SUNKEN = RAW.grey950;
export const SURFACE_BORDER = RAW.grey850;
export const TEXT_WHITE = RAW.white;
export const TEXT_MUTED = RAW.grey400;
export const SHADOW = RAW.blackHex;
/** No fill at all: the pills and the check-in button while held down, a text kept unseen. */
export const TRANSPARENT = RAW.transparent;
/** The signal-strength categories, strongest first. */
export const SIGNAL_STRONG = RAW.green;
export const SIGNAL_GOOD = RAW.gold;
export const SIGNAL_WEAK = RAW.orange;
export const SIGNAL_VERY_WEAK = RAW.vermilion;
/** The check-in ladder's three tiers of tiles and label strips, its star and check mark. */
export const TILE_MINT = RAW.mintTranslucent;
export const TILE_NAVY = RAW.navy;
export const STRIP_BLUE = RAW.blueDeep;
export const TILE_AMBER = RAW.brown;
export const STRIP_ORANGE = RAW.orange;
export const STAR_GOLD = RAW.gold;
export const CHECK_GREEN = RAW.leafGreen;
/** The check-in box while the next check-in is not yet due. */
export const ACCENT_BLUE_TRANSLUCENT = RAW.blueTranslucent;
/** The daily credit banner: its gradient from a light blue glow into nothing, and its plain fill. */
export const BANNER_GLOW = RAW.glowBlue17;
export const BANNER_GLOW_END = RAW.blue0;
export const BANNER_PLAIN = RAW.glowBlue08;
/** The small buttons on the red location banner: their border, and their fill while held down. */
export const ON_WARNING_BORDER = RAW.white70;
export const ON_WARNING_PRESSED = RAW.white20;
/** The browser's own dialogs and test ads, drawn light on the dark app. */
export const DIALOG_SURFACE = RAW.whiteHex;
export const DIALOG_TEXT = RAW.grey700;
export const AD_BACKGROUND = RAW.midnight;
export const AD_CAPTION = RAW.periwinkle;
export const AD_CLOSE = RAW.white16;
export const AD_CLOSE_PRESSED = RAW.white30;
/** The dim layers behind the browser's dialogs: the consent form's, and the alerts'. */
export const CONSENT_OVERLAY = RAW.black70;
export const ALERT_OVERLAY = RAW.black55;
export const DIALOG_SHADOW = RAW.black35;
/** A dialog's text button while held down. */
export const DIALOG_BUTTON_PRESSED = RAW.blue12;
