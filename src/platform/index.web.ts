import { createSimulatedPlatform } from '../simulator/createSimulatedPlatform';
import { createSimulatedWorld } from '../simulator/createSimulatedWorld';
import { applyScenarioStorage, SCENARIOS, scenarioNameFromSearch } from '../simulator/scenarios';
import type { SimulatedWorld } from '../simulator/SimulatedWorld';
import type { AppStateName } from './location/types';
import type { Platform } from './types';

const pageAppState = (): AppStateName =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

/** The scenario named in the page's URL. */
export const scenarioName = scenarioNameFromSearch(window.location.search);
export const scenario = SCENARIOS[scenarioName];

// Runs when the app's modules load, before the store's first read of storage.
applyScenarioStorage(scenario, window.localStorage);

export const world: SimulatedWorld = createSimulatedWorld({
  ...scenario.world,
  appState: pageAppState(),
});

// Hiding the tab sends the app to the background; showing it again is a return to the foreground.
document.addEventListener('visibilitychange', () => world.setAppState(pageAppState()));

// Browser tests drive and inspect the world through the page (`window.simulatedWorld`).
(globalThis as { simulatedWorld?: SimulatedWorld }).simulatedWorld = world;

export const platform: Platform = createSimulatedPlatform(world, {
  reload: () => window.location.reload(),
  share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
});
