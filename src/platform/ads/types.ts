export interface AdReward {
  type: string;
  amount: number;
}

export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly: boolean;
}

/** The state of one full-screen ad controller, as the ad client reports it. */
export interface AdController {
  isLoaded: boolean;
  isOpened: boolean;
  isClosed: boolean;
  error: Error | undefined;
  load(): void;
  show(): void;
}

export interface RewardedAdController extends AdController {
  /** The reward the user has earned from the shown ad, or undefined until it is earned. */
  reward: AdReward | undefined;
}

export interface AdsService {
  initialize(): Promise<unknown>;
  /** The ad client's published test units. */
  testUnits: { interstitial: string; rewarded: string };
  useInterstitialAd(unitId: string, options: AdRequestOptions): AdController;
  useRewardedAd(unitId: string, options: AdRequestOptions): RewardedAdController;
}
