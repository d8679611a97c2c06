export interface AdReward {
  type: string;
  amount: number;
}

export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
}

/** Every ad is requested non-personalised, whatever the user's consent would allow. */
export const AD_REQUEST_OPTIONS: AdRequestOptions = { requestNonPersonalizedAdsOnly: true };

/**
 * What the user's consent allows the ad client to request: non-personalised ads, or no ads at all
 * (the consent step failed, or the network says ads may not be requested). 'pending' until the
 * consent step has ended; no ad is requested meanwhile either.
 */
export type AdConsent = 'pending' | 'nonPersonalised' | 'none';

export function mayRequestAds(consent: AdConsent): consent is 'nonPersonalised' {
  return consent === 'nonPersonalised';
}

/** The error a controller reports for a load that consent does not allow. */
export function adNotRequestedError(consent: AdConsent): Error {
  const reason = consent === 'pending' ? 'consent not gathered yet' : 'no consent to request ads';
  return new Error(`Ad not requested: ${reason}`);
}

/** The ad units of the two placements: the refill's rewarded interstitial and the earn screen's. */
export interface AdUnits {
  rewardedInterstitial: string;
  rewarded: string;
}

/** The state of one full-screen rewarded ad controller, as the ad client reports it. */
export interface RewardedAdController {
  isLoaded: boolean;
  isOpened: boolean;
  isClosed: boolean;
  error: Error | undefined;
  /** The reward the user has earned from the shown ad, or undefined until it is earned. */
  reward: AdReward | undefined;
  /** Requests an ad; where consent does not allow one, the controller reports an error instead. */
  load(): void;
  /** Shows the loaded ad; without one it does nothing. */
  show(): void;
}

export interface AdsService {
  /**
   * Gathers the user's consent (the ad network shows its form where the user's region requires
   * one), then initialises the ad client where ads may be requested. Only the first call runs the
   * step; every call resolves with its outcome, and it never rejects for a failed consent step.
   */
  initialize(): Promise<AdConsent>;
  /** The units this build asks for: the published test units except in a phone's production build. */
  units: AdUnits;
  /** Both formats pay a reward; each hook holds one controller for its placement's unit. */
  useRewardedInterstitialAd: () => RewardedAdController;
  useRewardedAd: () => RewardedAdController;
  /**
   * Whether the network requires the app to offer its privacy options (where the user's region
   * asks for consent); false until the consent step has ended.
   */
  usePrivacyOptionsRequired: () => boolean;
  /** Shows the network's privacy options form; resolves once it is closed, and never rejects. */
  showPrivacyOptionsForm(): Promise<void>;
}
