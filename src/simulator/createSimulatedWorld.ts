import { SCENARIOS, type ScenarioName } from './scenarios';
import { SimulatedWorld, type WorldOptions } from './SimulatedWorld';

/** A world from a named scenario, or from options (fields left out take a healthy phone's values). */
export function createSimulatedWorld(
  source: ScenarioName | WorldOptions = 'default',
): SimulatedWorld {
  return new SimulatedWorld(typeof source === 'string' ? SCENARIOS[source].world : source);
}
