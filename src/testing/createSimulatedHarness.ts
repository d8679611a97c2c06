import { createSimulatedPlatform } from '../simulator/createSimulatedPlatform';
import { SimulatedWorld, type WorldOptions } from '../simulator/SimulatedWorld';
import { createRecordingAlert } from './createRecordingAlert';
import { createHarness } from './createHarness';

/**
 * A real store over a simulated phone whose alerts are recorded instead of drawn. Tests may
 * replace single service operations on `platform` before rendering.
 */
export function createSimulatedHarness(
  options: WorldOptions = {},
  initialStorage: Record<string, string> = {},
) {
  const world = new SimulatedWorld(options);
  const alert = createRecordingAlert();
  const platform = { ...createSimulatedPlatform(world), alert: alert.service };
  return { ...createHarness(platform, initialStorage), world, alert };
}
