// The simulated permissions service over the world; its contract is src/platform/permissions/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { AndroidPermission, PermissionsService } from '../../platform/permissions/types';

// Below Android 6 (API 23) permissions are granted at install and never asked.
const RUNTIME_PERMISSIONS_API = 23;

/** Runtime permissions answered by the simulated user as the world's settings say. */
export function createSimulatedPermissions(world: SimulatedWorld): PermissionsService {
  const isGranted = (permission: AndroidPermission) =>
    world.apiLevel < RUNTIME_PERMISSIONS_API || world.permission(permission) === 'granted';

  function answer(permission: AndroidPermission): boolean {
    if (world.permission(permission) === 'allow') world.setPermission(permission, 'granted');
    const granted = isGranted(permission);
    if (!granted) world.recordRefusal(permission);
    return granted;
  }

  /** One dialog for what is neither granted nor refused for good; Android answers the rest. */
  function ask(permissions: AndroidPermission[]): Promise<Record<string, boolean>> {
    const answers = () =>
      Object.fromEntries(permissions.map((permission) => [permission, answer(permission)]));
    if (world.apiLevel < RUNTIME_PERMISSIONS_API) {
      return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, true])));
    }
    world.calls.permissionRequests.push(...permissions);
    const shown = permissions.filter((p) => !isGranted(p) && !world.isRefusedForGood(p));
    if (shown.length === 0) return Promise.resolve(answers());
    world.calls.permissionDialogs.push(shown);
    return world.answerSystemDialog(answers);
  }

  return {
    apiLevel: () => world.apiLevel,
    check: async (permission) => isGranted(permission),
    request: async (permission) => (await ask([permission]))[permission] === true,
    requestMultiple: (permissions) => ask(permissions),
  };
}
