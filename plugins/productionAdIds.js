// What a production build of the Android app must be given, from the build's environment (EAS
// environment variables of the production profile, never the repository): the ad network's app
// id (into the manifest), the two ad units (into the JavaScript bundle) and the privacy policy's
// address. Google's published test ids and the placeholders of earlier builds are refused.
// Checked by app.config.ts for the EAS production profile and by metro.config.js for every
// Android bundle in the production environment.
'use strict';

// Every published test id of the ad network belongs to this publisher.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

const PRODUCTION_SETTINGS = [
  { name: 'ANDROID_ADMOB_APP_ID', what: 'the ad network app id', form: APP_ID },
  {
    name: 'EXPO_PUBLIC_ANDROID_REWARDED_INTERSTITIAL_AD_MOB',
    what: 'the rewarded interstitial ad unit',
    form: AD_UNIT,
  },
  { name: 'EXPO_PUBLIC_ANDROID_REWARD_AD_MOB', what: 'the rewarded ad unit', form: AD_UNIT },
  {
    name: 'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    what: 'the privacy policy address',
    form: /^https:\/\/\S+$/,
  },
];

/** Env.ts's rule: an environment that is not local or development is production. */
function isProductionEnvironment(env) {
  return !['local', 'development'].includes(env.EXPO_PUBLIC_APP_ENV);
}

/** What is wrong with the production settings in `env`, one line for each setting. */
function productionSettingProblems(env) {
  return PRODUCTION_SETTINGS.flatMap(({ name, what, form }) => {
    const value = env[name];
    if (!value) return [`${name} (${what}) is not set`];
    if (value.startsWith(TEST_PUBLISHER)) return [`${name} (${what}) is a test id: ${value}`];
    if (!form.test(value)) return [`${name} (${what}) is not of the form ${form}: ${value}`];
    return [];
  });
}

/** Throws, naming each missing or test id, unless `env` holds every production setting. */
function assertProductionSettings(env, build) {
  const problems = productionSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `${build} needs the production ad ids and privacy policy address (see the README's build ` +
      `settings):\n- ${problems.join('\n- ')}`,
  );
}

module.exports = { assertProductionSettings, isProductionEnvironment };
