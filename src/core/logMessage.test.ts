/*
 * Tests how the build settings choose the environment and the links, and what logMessage prints in
 * each environment. Because Env is computed once when its module loads, the tests that depend on a
 * setting load new copies of the modules under a temporary process.env, through one shared helper.
 */
import type { ConfigContext } from 'expo/config';
import appConfig from '../../app.config';
import { APP_ENVIRONMENT, environmentFrom } from './Env';

function loadWithEnvironment(
  environment: string | undefined,
  settings: Record<string, string> = {},
) {
  const build: Record<string, string | undefined> = {
    EXPO_PUBLIC_APP_ENV: environment,
    ...settings,
  };
  // The old values must be taken before the new ones are applied, including undefined for names
  // that were not set, so that the restore can remove them again.
  const previous = Object.fromEntries(Object.keys(build).map((name) => [name, process.env[name]]));
  const apply = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      // Assigning undefined to a process.env entry would store the text 'undefined', which counts
      // as a set value, so the name is deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  apply(build);
  // The callback below runs synchronously, which TypeScript cannot tell, hence the definite
  // assignment mark.
  let loaded!: {
    logMessage: typeof import('./logMessage').logMessage;
    Env: typeof import('./Env').Env;
  };
  // An isolated registry makes both requires evaluate their modules again instead of returning
  // copies cached under an earlier environment.
  jest.isolateModules(() => {
    loaded = { logMessage: require('./logMessage').logMessage, Env: require('./Env').Env };
  });
  apply(previous);
  return loaded;
}

describe('environment', () => {
  it.each([
    ['local', APP_ENVIRONMENT.LOCAL],
    ['development', APP_ENVIRONMENT.DEVELOPMENT],
    ['production', APP_ENVIRONMENT.PRODUCTION],
    [undefined, APP_ENVIRONMENT.PRODUCTION],
    ['staging', APP_ENVIRONMENT.PRODUCTION],
  ])('build setting %s selects %s', (text, environment) => {
    expect(environmentFrom(text)).toBe(environment);
  });

  it('keeps its fields in order, with the ad unit placeholders by default', () => {
    const { Env } = loadWithEnvironment(undefined);
    // Comparing entries as an array checks the order of the fields as well as their values.
    expect(Object.entries(Env)).toEqual([
      ['ENVIRONMENT', 'production'],
      ['IOS_AD_MOB', 'xxxxxxx'],
      ['IOS_REWARD_AD_MOB', 'xxxxxxx'],
      ['ANDROID_REWARDED_INTERSTITIAL_AD_MOB', 'xxxxxxx'],
      ['ANDROID_REWARD_AD_MOB', 'xxxxxxx'],
      [
        'STORE_LISTING_URL',
        'https://play.google.com/store/apps/details?id=com.norrivel.bletracker',
      ],
      ['PRIVACY_POLICY_URL', '/privacy-policy.html'],
    ]);
  });

  it('shares the Play Store listing of the Android package unless the build names another', () => {
    // The expected address is built from the app config's package, so changing the package there
    // without changing the default listing in Env fails here.
    const { android } = appConfig({ config: {} } as ConfigContext);
    expect(loadWithEnvironment(undefined).Env.STORE_LISTING_URL).toBe(
      `https://play.google.com/store/apps/details?id=${android?.package}`,
    );
    const other = 'https://example.com/listing';
    expect(
      loadWithEnvironment(undefined, { EXPO_PUBLIC_STORE_LISTING_URL: other }).Env
        .STORE_LISTING_URL,
    ).toBe(other);
  });
});

describe('logMessage', () => {
  let debug: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    // The console object is shared with the isolated modules, so these spies also catch calls from
    // a logMessage loaded later.
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['local', 'development'])(
    'in %s writes debug, other levels and absent values to debug, "error" to error',
    (environment) => {
      const { logMessage } = loadWithEnvironment(environment);
      const record = { streak: 2 };
      logMessage('[tag] plain');
      logMessage(record, 'info');
      logMessage('[tag] loud', 'ERROR');
      logMessage(undefined);
      logMessage('[tag] failed', 'error');
      // Only the exact lower-case level 'error' reaches console.error, so 'ERROR' lands here. The
      // record arrives as an object rather than as text, and the level is not passed on as an
      // argument.
      expect(debug.mock.calls).toEqual([['[tag] plain'], [record], ['[tag] loud'], [undefined]]);
      expect(error.mock.calls).toEqual([['[tag] failed']]);
    },
  );

  it('in production writes nothing, not even errors', () => {
    const { logMessage } = loadWithEnvironment('production');
    logMessage('[tag] plain');
    logMessage('[tag] failed', 'error');
    expect(debug).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
