export interface SystemService {
  /** Opens this app's page in the phone's system settings. */
  openSettings(): Promise<void>;
  reloadApp(): Promise<void>;
}
