// The simulated location service over the world; its contract is src/platform/location/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { LocationService } from '../../platform/location/types';

/** Location services and the app's foreground state of the simulated phone. */
export function createSimulatedLocation(world: SimulatedWorld): LocationService {
  return {
    async isLocationServicesEnabled() {
      if (world.faults.locationQuery) throw new Error('Location services status is unavailable');
      return world.locationServicesEnabled;
    },
    currentAppState: () => world.appState,
    onAppStateChange: (listener) => ({ remove: world.onAppStateChange(listener) }),
    // A browser has no Android intents: the request is only recorded.
    async sendIntent(action) {
      world.calls.intents.push(action);
    },
  };
}
