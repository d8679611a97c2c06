import type { AdConsent, AdRequestOptions } from '../platform/ads/types';
import type { AdapterState, ScanOptions } from '../platform/ble/types';

// What the simulated world and its ad network report as it happens, shared by both.

export type AdFormat = 'rewardedInterstitial' | 'rewarded';

/** The user's answer on the consent form. */
export type ConsentAnswer = 'consented' | 'notConsented';

/** How the consent step ended. */
export type ConsentOutcome = ConsentAnswer | 'notRequired' | 'failed';

/** One scan the radio ran; `endedAt`/`endedBy` are filled in when it ends. */
export interface ScanRecord {
  options: ScanOptions;
  startedAt: number;
  endedAt?: number;
  /**
   * 'timeout' after its seconds, 'stopRequest' by stopScan, 'newScan' when replaced by another,
   * 'adapterOff' when Bluetooth was switched off.
   */
  endedBy?: 'timeout' | 'stopRequest' | 'newScan' | 'adapterOff';
}

/** Something the radio or the ad network did or was asked, as it happens. */
export type WorldEvent =
  | { kind: 'scanStarted'; scan: ScanRecord }
  | { kind: 'scanEnded'; scan: ScanRecord }
  | { kind: 'stopScanRequested' }
  | { kind: 'discoveredPeripheralsRequested' }
  | { kind: 'adapterStateChanged'; state: AdapterState }
  | { kind: 'consentFormShown' }
  | { kind: 'consentGathered'; outcome: ConsentOutcome; remembered: boolean; error?: string }
  | { kind: 'adRequested'; format: AdFormat; options: AdRequestOptions }
  | {
      kind: 'adSkipped';
      format: AdFormat;
      consent: Exclude<AdConsent, 'nonPersonalised'>;
    }
  | { kind: 'adLoaded' | 'adShown' | 'adClosed'; format: AdFormat }
  | { kind: 'adFailed'; format: AdFormat; error: string }
  | { kind: 'adRewarded'; format: AdFormat; amount: number };

/** A world event with the moment it happened (epoch milliseconds). */
export type TimedWorldEvent = WorldEvent & { at: number };
