import { APP_ENVIRONMENT, environmentFrom } from './Env';

function loadWithEnvironment(environment: string | undefined) {
  const previous = process.env.EXPO_PUBLIC_APP_ENV;
  if (environment === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
  else process.env.EXPO_PUBLIC_APP_ENV = environment;
  let loaded!: {
    logMessage: typeof import('./logMessage').logMessage;
    Env: typeof import('./Env').Env;
  };
  jest.isolateModules(() => {
    loaded = { logMessage: require('./logMessage').logMessage, Env: require('./Env').Env };
  });
  process.env.EXPO_PUBLIC_APP_ENV = previous;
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
    expect(Object.entries(Env)).toEqual([
      ['ENVIRONMENT', 'production'],
      ['IOS_AD_MOB', 'xxxxxxx'],
      ['IOS_REWARD_AD_MOB', 'xxxxxxx'],
      ['ANDROID_AD_MOB', 'xxxxxxx'],
      ['ANDROID_REWARD_AD_MOB', 'xxxxxxx'],
    ]);
  });
});

describe('logMessage', () => {
  let debug: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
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
