import type { ComponentType } from 'react';
import type { AdsService } from './ads/types';
import type { AlertService } from './alert/types';
import type { BleService } from './ble/types';
import type { LocationStatusService } from './location/types';
import type { PermissionsService } from './permissions/types';
import type { ReviewService } from './review/types';
import type { ShareService } from './share/types';
import type { SystemService } from './system/types';

/** Every phone service the app uses, each behind its own contract. */
export interface PhoneServices {
  ble: BleService;
  permissions: PermissionsService;
  location: LocationStatusService;
  ads: AdsService;
  review: ReviewService;
  share: ShareService;
  alert: AlertService;
  system: SystemService;
  /** Drawn above the whole app: the web build's own dialogs and full-screen ads; nothing on a phone. */
  Overlay: ComponentType;
}
