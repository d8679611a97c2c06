// The browser's platform: the simulated phone of the page's scenario. Only the composition root's
// web entry (src/app/platform.web.ts) imports it.
import { logMessage } from '../core/logMessage';
import { createSimulatedPlatform } from './createSimulatedPlatform';
import { createSimulatedWorld } from './createSimulatedWorld';
import { applyScenarioStorage, SCENARIOS, scenarioChoiceFromSearch } from './scenarios';
import type { ConsentMemory } from './SimulatedAdNetwork';
import type { SimulatedWorld } from './SimulatedWorld';
import type { AppStateName } from '../platform/location/types';
import type { PhoneServices } from '../platform/types';

const pageAppState = (): AppStateName =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

const choice = scenarioChoiceFromSearch(window.location.search);
/** The scenario named in the page's URL. */
export const scenarioName = choice.name;
/** The name in the page's URL when no scenario has it (the page then runs `default`). */
export const unknownScenarioName = choice.unknownName;
const scenario = SCENARIOS[scenarioName];

// Runs when the app's modules load, before the store's first read of storage. Reaching
// localStorage itself throws where the browser blocks site data, so it is reached inside.
applyScenarioStorage(scenarioName, () => window.localStorage);

/** The browser's storage, under a key of the simulator's own, stands for the phone's ad client. */
const AD_CONSENT_KEY = 'simulator:adConsent';

// Where the browser blocks site data the answer is not kept: the form comes back at the next load.
const browserConsentMemory: ConsentMemory = {
  read() {
    try {
      return window.localStorage.getItem(AD_CONSENT_KEY);
    } catch (error) {
      logMessage(`[ads] consent answer not read: ${String(error)}`);
      return null;
    }
  },
  write(answer) {
    try {
      window.localStorage.setItem(AD_CONSENT_KEY, answer);
    } catch (error) {
      logMessage(`[ads] consent answer not kept: ${String(error)}`);
    }
  },
};

export const world: SimulatedWorld = createSimulatedWorld({
  ...scenario.world,
  appState: pageAppState(),
  adConsentMemory: browserConsentMemory,
});

// Hiding the tab sends the app to the background; showing it again is a return to the foreground.
document.addEventListener('visibilitychange', () => world.setAppState(pageAppState()));

// Browser tests drive and inspect the world through the page (`window.simulatedWorld`).
(globalThis as { simulatedWorld?: SimulatedWorld }).simulatedWorld = world;

// Without the Web Share API (desktop Chromium on Linux, for one) there is no share sheet to open.
const shareUnavailable = () =>
  Promise.reject(new Error('Sharing is not available in this browser'));

export const browserPlatform: PhoneServices = createSimulatedPlatform(world, {
  reload: () => window.location.reload(),
  share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : shareUnavailable,
  wakeLock: navigator.wakeLock ? () => navigator.wakeLock.request('screen') : undefined,
  openPage: (url) => void window.open(url, '_blank', 'noopener'),
});
