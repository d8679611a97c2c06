// The phone's platform: every Android adapter. The composition root (src/app/platform.native.ts) picks it.
import { ads } from './ads/android';
import { alert } from './alert/android';
import { ble } from './ble/android';
import { location } from './location/android';
import { permissions } from './permissions/android';
import { review } from './review/android';
import { share } from './share/android';
import { system } from './system/android';
import type { PhoneServices } from './types';

// The phone draws its own dialogs and full-screen ads.
function Overlay() {
  return null;
}

export const androidPlatform: PhoneServices = {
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
