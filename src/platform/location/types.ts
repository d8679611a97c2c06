import type { Subscription } from '../Subscription';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface LocationStatusService {
  /** Whether the phone's location services are switched on. */
  isLocationServicesEnabled(): Promise<boolean>;
  currentAppState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): Subscription;
  /** Sends an Android intent with the given action, e.g. to open a settings page. */
  sendIntent(action: string): Promise<void>;
}
