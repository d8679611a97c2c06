export type AndroidPermission =
  'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION';

export interface PermissionsService {
  /** The phone's Android API level. */
  apiLevel(): number;
  check(permission: AndroidPermission): Promise<boolean>;
  /** Resolves with whether the user granted it. */
  request(permission: AndroidPermission): Promise<boolean>;
  /** Resolves with the user's answer for each permission asked. */
  requestMultiple(
    permissions: AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, boolean>>>;
}
