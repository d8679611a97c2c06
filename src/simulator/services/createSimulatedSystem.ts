// The simulated system service over the world; its contract is src/platform/system/types.ts.
import type { SimulatedWorld } from '../SimulatedWorld';
import type { SystemService } from '../../platform/system/types';

/** The browser's Screen Wake Lock (`navigator.wakeLock.request('screen')`), where it has one. */
export type BrowserWakeLock = () => Promise<{ release(): Promise<void> }>;

/**
 * The app's settings page is visited by the simulated user, who grants the refused permissions
 * there (it has no Bluetooth switch); in the Bluetooth settings the user switches Bluetooth on if
 * it is off. A reload is recorded and then handed to `reload`
 * (the page's own reload in the browser). Keeping the screen awake is recorded in
 * `world.screenKeptAwake` and handed to the browser's wake lock, if any.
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
      const request = wakeLock();
      lock = request;
      try {
        await request;
      } catch (error) {
        if (lock === request) lock = undefined;
        throw error;
      }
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
