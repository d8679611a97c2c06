// The simulated permissions service over the world; its contract is src/platform/permissions/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { AndroidPermission, PermissionsService } from '../../platform/permissions/types';

// Below Android 6 (API 23) permissions are granted at install and never asked.
const RUNTIME_PERMISSIONS_API = 23;

/** Runtime permissions answered by the simulated user as the world's settings say. */
export function createSimulatedPermissions(world: SimulatedWorld): PermissionsService {
  const isGranted = (permission: AndroidPermission) =>
    world.apiLevel < RUNTIME_PERMISSIONS_API || world.permission(permission) === 'granted';

  function ask(permission: AndroidPermission): boolean {
    if (world.apiLevel < RUNTIME_PERMISSIONS_API) return true;
    world.calls.permissionRequests.push(permission);
    if (world.permission(permission) === 'allow') world.setPermission(permission, 'granted');
    return isGranted(permission);
  }

  return {
    apiLevel: () => world.apiLevel,
    check: async (permission) => isGranted(permission),
    request: async (permission) => ask(permission),
    requestMultiple: async (permissions) =>
      Object.fromEntries(permissions.map((permission) => [permission, ask(permission)])),
  };
}
