import type { Subscription } from '../Subscription';

export interface SystemService {
  /** Opens this app's page in the phone's system settings. */
  openSettings(): Promise<void>;
  /** Opens the phone's Bluetooth settings, or this app's page where the phone has none to open. */
  openBluetoothSettings(): Promise<void>;
  reloadApp(): Promise<void>;
  /** Opens a web page in the phone's browser. */
  openUrl(url: string): Promise<void>;
  /** Keeps the screen on until `allowScreenSleep`; asking again while it is kept changes nothing. */
  keepScreenAwake(): Promise<void>;
  allowScreenSleep(): Promise<void>;
  /** Leaves the app, as the back key does on a phone's root screen. */
  exitApp(): void;
  /**
   * Hears the phone's back key. The newest handler hears it first; one that returns true has
   * handled it, and the older ones (the navigator's among them) do not hear it.
   */
  onBackPress(handler: () => boolean): Subscription;
}
