// The simulated location service over the world; its contract is src/platform/location/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { LocationStatusService } from '../../platform/location/types';

const LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

/** Location services and the app's foreground state of the simulated phone. */
export function createSimulatedLocation(world: SimulatedWorld): LocationStatusService {
  return {
    async isLocationServicesEnabled() {
      if (world.faults.locationQuery) throw new Error('Location services status is unavailable');
      return world.locationServicesEnabled;
    },
    currentAppState: () => world.appState,
    onAppStateChange: (listener) => ({ remove: world.onAppStateChange(listener) }),
    // The user follows the intent to its settings page; the location one switches them on.
    async sendIntent(action) {
      world.calls.intents.push(action);
      world.visitSettings(() => {
        if (action === LOCATION_SETTINGS) world.setLocationServicesEnabled(true);
      });
    },
  };
}
