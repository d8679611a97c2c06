export interface SystemService {
  /** Opens this app's page in the phone's system settings. */
  openSettings(): Promise<void>;
  reloadApp(): Promise<void>;
  /** Keeps the screen on until `allowScreenSleep`; asking again while it is kept changes nothing. */
  keepScreenAwake(): Promise<void>;
  allowScreenSleep(): Promise<void>;
}
