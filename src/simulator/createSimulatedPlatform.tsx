import { useEffect, useSyncExternalStore } from 'react';
import { createSimulatedAds } from './services/createSimulatedAds';
import { AlertDialog, AlertQueue, PressCatcher } from './services/AlertQueue';
import { createSimulatedBle } from './services/createSimulatedBle';
import { createSimulatedLocation } from './services/createSimulatedLocation';
import { createSimulatedPermissions } from './services/createSimulatedPermissions';
import { createSimulatedReview } from './services/createSimulatedReview';
import { createSimulatedShare, type BrowserShare } from './services/createSimulatedShare';
import { createSimulatedSystem, type BrowserWakeLock } from './services/createSimulatedSystem';
import type { PhoneServices } from '../platform/types';
import { SimulatedAdScreen } from './SimulatedAdScreen';
import { SimulatedBackgroundCover } from './SimulatedBackgroundCover';
import { SimulatedConsentForm } from './SimulatedConsentForm';
import type { SimulatedWorld } from './SimulatedWorld';
import { TopLayer } from './TopLayer';

/** What only a real browser page provides; tests leave it out. */
interface BrowserHost {
  /** Reloads the page after the reload is recorded. */
  reload?: () => void;
  share?: BrowserShare;
  wakeLock?: BrowserWakeLock;
  /** Opens a web page the app asks for. */
  openPage?: (url: string) => void;
}

/**
 * Every platform service over the world, with the Overlay that draws the ad network's consent
 * form and shown ads and, above them, the alert dialogs, the catcher of the presses where one
 * has just closed, and the cover of the app while it is in the background.
 */
export function createSimulatedPlatform(
  world: SimulatedWorld,
  host: BrowserHost = {},
): PhoneServices {
  const alert = new AlertQueue();
  const subscribeToAppState = (notify: () => void) => world.onAppStateChange(notify);
  const readAppState = () => world.appState;
  const openApp = () => world.setAppState('active');

  function Overlay() {
    const consentForm = useSyncExternalStore(world.ads.subscribe, world.ads.isConsentFormShown);
    const ads = useSyncExternalStore(world.ads.subscribe, world.ads.getShownAds);
    const dialogs = useSyncExternalStore(alert.subscribe, alert.getDialogs);
    const catchingPresses = useSyncExternalStore(alert.subscribe, alert.isCatchingPresses);
    const inBackground = useSyncExternalStore(subscribeToAppState, readAppState) !== 'active';
    const covered = ads.length > 0 || dialogs.length > 0 || consentForm;
    // On the phone an ad's screen, the consent form or a dialog above the app takes the back key
    // before the app does, and the app hears none: the ad on top closes, as a full-screen ad does;
    // the form and the app's alerts (not cancelable) do nothing with it.
    const adOnTop = dialogs.length === 0 && !consentForm ? ads.at(-1) : undefined;
    useEffect(() => {
      if (!covered) return undefined;
      return world.onBackPress(() => {
        adOnTop?.close();
        return true;
      });
    }, [covered, adOnTop]);
    if (!covered && !catchingPresses && !inBackground) return null;
    return (
      <TopLayer
        onEscape={() => world.pressBack()}
        // A browser's Back closes a dialog, which the phone's back key leaves open.
        onBrowserBack={() => (dialogs.length > 0 ? alert.dismissLatest() : world.pressBack())}
      >
        {consentForm && <SimulatedConsentForm network={world.ads} />}
        {ads.map((ad) => (
          <SimulatedAdScreen key={ad.id} ad={ad} />
        ))}
        {dialogs.map((dialog) => (
          <AlertDialog key={dialog.id} dialog={dialog} queue={alert} />
        ))}
        {catchingPresses && <PressCatcher />}
        {inBackground && <SimulatedBackgroundCover onReturn={openApp} />}
      </TopLayer>
    );
  }

  return {
    ble: createSimulatedBle(world),
    permissions: createSimulatedPermissions(world),
    location: createSimulatedLocation(world),
    ads: createSimulatedAds(world),
    review: createSimulatedReview(world),
    share: createSimulatedShare(world, host.share),
    alert,
    system: createSimulatedSystem(world, host.reload ?? (() => {}), host.wakeLock, host.openPage),
    Overlay,
  };
}
