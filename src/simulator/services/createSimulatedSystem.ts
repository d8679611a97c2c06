// The simulated system service over the world; its contract is src/platform/system/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { SystemService } from '../../platform/system/types';

/**
 * The browser has no settings page for the app, so opening it is only recorded. A reload is
 * recorded and then handed to `reload` (the page's own reload in the browser).
 */
export function createSimulatedSystem(world: SimulatedWorld, reload: () => void): SystemService {
  return {
    async openSettings() {
      world.calls.settingsOpened += 1;
    },
    async reloadApp() {
      world.calls.reloads += 1;
      reload();
    },
  };
}
