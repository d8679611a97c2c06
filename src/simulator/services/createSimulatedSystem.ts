// The simulated system service over the world; its contract is src/platform/system/types.ts.
import { logMessage } from '../../core/logMessage';
import type { SimulatedWorld } from '../SimulatedWorld';
import type { SystemService } from '../../platform/system/types';

/**
 * The browser's Screen Wake Lock (`navigator.wakeLock.request('screen')`), where it has one. The
 * browser releases the lock itself while the page is hidden (`released` turns true).
 */
export type BrowserWakeLock = () => Promise<{
  readonly released: boolean;
  release(): Promise<void>;
}>;

/**
 * The app's settings page is visited by the simulated user, who grants the refused permissions
 * there (it has no Bluetooth switch); in the Bluetooth settings the user switches Bluetooth on if
 * it is off. A reload is recorded and then handed to `reload`
 * (the page's own reload in the browser). Keeping the screen awake is recorded in
 * `world.screenKeptAwake` and handed to the browser's wake lock, if any, which is asked for again
 * when the page shows after the browser released it, since the screen is to stay on.
 * Leaving the app sends it to the background, as Android does with an app left by the back key;
 * the page stays. A web page the app opens is recorded and handed to `openPage` (a new tab in the
 * browser).
 */
export function createSimulatedSystem(
  world: SimulatedWorld,
  reload: () => void,
  wakeLock?: BrowserWakeLock,
  openPage?: (url: string) => void,
): SystemService {
  let lock: ReturnType<BrowserWakeLock> | undefined;

  async function requestLock(browserWakeLock: BrowserWakeLock): Promise<void> {
    const request = browserWakeLock();
    lock = request;
    try {
      await request;
    } catch (error) {
      if (lock === request) lock = undefined;
      throw error;
    }
  }

  world.onAppStateChange((state) => {
    if (state !== 'active' || !world.screenKeptAwake || !wakeLock) return;
    const held = lock;
    void (held ?? Promise.resolve(undefined))
      .then(async (sentinel) => {
        // A lock still held (the lab's "Background" hides no page) is kept.
        if (lock !== held || (sentinel && !sentinel.released)) return;
        await requestLock(wakeLock);
      })
      .catch((error) => logMessage(`[keepScreenAwake] ${String(error)}`, 'error'));
  });

  return {
    async openSettings() {
      world.calls.settingsOpened += 1;
      world.visitSettings(() => {
        for (const permission of world.deniedPermissions())
          world.setPermission(permission, 'granted');
      });
    },
    async openBluetoothSettings() {
      world.calls.bluetoothSettingsOpened += 1;
      world.visitSettings(() => {
        if (world.adapterState === 'Off') world.setAdapterState('On');
      });
    },
    async openUrl(url) {
      world.calls.urlsOpened.push(url);
      openPage?.(url);
    },
    async reloadApp() {
      world.calls.reloads += 1;
      reload();
    },
    async keepScreenAwake() {
      world.screenKeptAwake = true;
      if (!wakeLock || lock) return;
      await requestLock(wakeLock);
    },
    async allowScreenSleep() {
      world.screenKeptAwake = false;
      const held = lock;
      lock = undefined;
      // A request that failed holds nothing, and its failure was reported to the one who made it.
      const sentinel = await held?.catch(() => undefined);
      await sentinel?.release();
    },
    exitApp() {
      world.calls.exits += 1;
      world.setAppState('background');
    },
    onBackPress(handler) {
      return { remove: world.onBackPress(handler) };
    },
  };
}
