// The lab over the browser's simulated phone. Only the composition root's web frame
// (src/app/AppFrame.web.tsx) imports it, so nothing of the lab reaches the Android bundle.
import { scenarioName, world } from '../browserPlatform';
import { createLabControls } from './createLabControls';
import type { LabControls } from './LabControls';

export const browserLabControls: LabControls = createLabControls(world, {
  scenario: scenarioName,
  // The app's storage is this page's localStorage (AsyncStorage in the browser).
  clearStorage: () => window.localStorage.clear(),
  reload: () => window.location.reload(),
  openScenario(name) {
    const url = new URL(window.location.href);
    url.searchParams.set('scenario', name);
    window.location.assign(url);
  },
});
