export enum APP_ENVIRONMENT {
  LOCAL = 'local',
  DEVELOPMENT = 'development',
  PRODUCTION = 'production',
}

const AD_UNIT_PLACEHOLDER = 'xxxxxxx';
/** The Play Store listing of the app's Android package (app.config.ts). */
const DEFAULT_STORE_LISTING_URL =
  'https://play.google.com/store/apps/details?id=com.norrivel.bletracker';
/** The policy page the browser build serves itself (public/privacy-policy.html). */
const DEFAULT_PRIVACY_POLICY_URL = '/privacy-policy.html';

/** Picks the environment from its build-time text; a release build (nothing set) is production. */
export function environmentFrom(text: string | undefined): APP_ENVIRONMENT {
  const known = Object.values(APP_ENVIRONMENT) as string[];
  return text && known.includes(text) ? (text as APP_ENVIRONMENT) : APP_ENVIRONMENT.PRODUCTION;
}

interface EnvRecord {
  ENVIRONMENT: APP_ENVIRONMENT;
  IOS_AD_MOB: string;
  IOS_REWARD_AD_MOB: string;
  /** The unit of the rewarded interstitial that refills the balance and pays the daily claim. */
  ANDROID_REWARDED_INTERSTITIAL_AD_MOB: string;
  ANDROID_REWARD_AD_MOB: string;
  /** The link the settings screen shares. */
  STORE_LISTING_URL: string;
  /** The privacy policy that the settings screen opens. */
  PRIVACY_POLICY_URL: string;
}

// The bundler inlines EXPO_PUBLIC_* variables at build time, so each must be read by its full name.
export const Env: EnvRecord = {
  ENVIRONMENT: environmentFrom(process.env.EXPO_PUBLIC_APP_ENV),
  IOS_AD_MOB: process.env.EXPO_PUBLIC_IOS_AD_MOB || AD_UNIT_PLACEHOLDER,
  IOS_REWARD_AD_MOB: process.env.EXPO_PUBLIC_IOS_REWARD_AD_MOB || AD_UNIT_PLACEHOLDER,
  // An Android production bundle is not built without real units (plugins/productionAdIds.js).
  ANDROID_REWARDED_INTERSTITIAL_AD_MOB:
    process.env.EXPO_PUBLIC_ANDROID_REWARDED_INTERSTITIAL_AD_MOB || AD_UNIT_PLACEHOLDER,
  ANDROID_REWARD_AD_MOB: process.env.EXPO_PUBLIC_ANDROID_REWARD_AD_MOB || AD_UNIT_PLACEHOLDER,
  STORE_LISTING_URL: process.env.EXPO_PUBLIC_STORE_LISTING_URL || DEFAULT_STORE_LISTING_URL,
  PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || DEFAULT_PRIVACY_POLICY_URL,
};

export function isDevelopmentBuild(environment: APP_ENVIRONMENT = Env.ENVIRONMENT): boolean {
  return environment === APP_ENVIRONMENT.LOCAL || environment === APP_ENVIRONMENT.DEVELOPMENT;
}
