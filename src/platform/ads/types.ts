export interface AdReward {
  type: string;
  amount: number;
}

export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
}

/**
 * What the user's consent allows the ad client to request: personalised ads, non-personalised ads
 * only, or no ads at all (the consent step failed, or the network says ads may not be requested).
 * 'pending' until the consent step has ended; no ad is requested meanwhile either.
 */
export type AdConsent = 'pending' | 'personalised' | 'nonPersonalised' | 'none';

export function mayRequestAds(consent: AdConsent): consent is 'personalised' | 'nonPersonalised' {
  return consent === 'personalised' || consent === 'nonPersonalised';
}

export function requestOptionsFor(consent: AdConsent): AdRequestOptions {
  return { requestNonPersonalizedAdsOnly: consent !== 'personalised' };
}

/** The error a controller reports for a load that consent does not allow. */
export function adNotRequestedError(consent: AdConsent): Error {
  const reason = consent === 'pending' ? 'consent not gathered yet' : 'no consent to request ads';
  return new Error(`Ad not requested: ${reason}`);
}

/** The state of one full-screen ad controller, as the ad client reports it. */
export interface AdController {
  isLoaded: boolean;
  isOpened: boolean;
  isClosed: boolean;
  error: Error | undefined;
  /** Requests an ad; where consent does not allow one, the controller reports an error instead. */
  load(): void;
  show(): void;
}

export interface RewardedAdController extends AdController {
  /** The reward the user has earned from the shown ad, or undefined until it is earned. */
  reward: AdReward | undefined;
}

export interface AdsService {
  /**
   * Gathers the user's consent (the ad network shows its form where the user's region requires
   * one), then initialises the ad client where ads may be requested. Only the first call runs the
   * step; every call resolves with its outcome, and it never rejects for a failed consent step.
   */
  initialize(): Promise<AdConsent>;
  /** The ad client's published test units. */
  testUnits: { interstitial: string; rewarded: string };
  /** Ads are requested as the consent allows: personalised or not, or not at all. */
  useInterstitialAd(unitId: string): AdController;
  useRewardedAd(unitId: string): RewardedAdController;
}
