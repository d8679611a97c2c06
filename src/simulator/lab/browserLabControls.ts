// The lab over the browser's simulated phone. Only the composition root's web frame
// (src/app/AppFrame.web.tsx) imports it, so nothing of the lab reaches the Android bundle.
import { logMessage } from '../../core/logMessage';
import { scenarioName, unknownScenarioName, world } from '../browserPlatform';
import { createLabControls } from './createLabControls';
import type { LabControls } from './LabControls';

export const browserLabControls: LabControls = createLabControls(world, {
  scenario: scenarioName,
  unknownScenario: unknownScenarioName,
  // The app's storage is this page's localStorage (AsyncStorage in the browser); with it go the
  // scenarios' marks, so the reloaded scenario writes its presets again, as on a new phone. Reaching
  // localStorage throws where the browser blocks site data: there is nothing stored to forget.
  clearStorage() {
    try {
      window.localStorage.clear();
    } catch (error) {
      logMessage(`[lab] storage not cleared: ${String(error)}`);
    }
  },
  reload: () => window.location.reload(),
  openScenario(name) {
    const url = new URL(window.location.href);
    url.searchParams.set('scenario', name);
    window.location.assign(url);
  },
});
