// The phone's platform: every Android adapter. The composition root (src/app/platform.native.ts) picks it.
import { ads } from './ads/index.native';
import { alert } from './alert/index.native';
import { ble } from './ble/index.native';
import { location } from './location/index.native';
import { permissions } from './permissions/index.native';
import { review } from './review/index.native';
import { share } from './share/index.native';
import { system } from './system/index.native';
import type { Platform } from './types';

// The phone draws its own dialogs and full-screen ads.
function Overlay() {
  return null;
}

export const androidPlatform: Platform = {
  ble,
  permissions,
  location,
  ads,
  review,
  share,
  alert,
  system,
  Overlay,
};
