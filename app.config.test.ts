/*
 * Evaluates the Expo config as an ordinary function and checks the result: the pictures it names,
 * the colours behind them, and its refusal to make a production build with missing or test
 * settings. The picture tests share one config built at import from the test run's own
 * environment. The production tests build a new config for each case inside a temporarily changed
 * process.env.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';
import { BACKGROUND_DARK } from './src/theme/palette';

const config = appConfig({ config: {} } as ConfigContext);

/** Width and height from a PNG's header; fails on anything that is not a PNG. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk follows
  // with 4 bytes of length and 4 of type, so the width starts at 8 + 4 + 4 = 16 and the height at
  // 20, both big-endian.
  const bytes = fs.readFileSync(path.join(__dirname, file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function splashOptions(): Record<string, unknown> {
  // A plugin entry is either a bare name or a pair of name and options. Only a pair can match
  // here, so the cast after the check can take its second element.
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  expect(entry).toBeDefined();
  return (entry as [string, Record<string, unknown>])[1];
}

describe('the app config’s pictures', () => {
  it('has a square launcher icon of 1024 px', () => {
    expect(pngSize(config.icon!)).toEqual([1024, 1024]);
  });

  it('has an adaptive icon with a square foreground of at least 432 px on the dark background', () => {
    const { foregroundImage, monochromeImage, backgroundColor } = config.android!.adaptiveIcon!;
    const [width, height] = pngSize(foregroundImage!);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(432);
    // The themed icon's layer lies over the foreground: the same square.
    expect(pngSize(monochromeImage!)).toEqual([width, height]);
    // The config keeps its own copy of this colour because it cannot import the palette. This
    // comparison fails when only one of the two is changed.
    expect(backgroundColor).toBe(BACKGROUND_DARK);
  });

  it('shows its splash picture on the dark background', () => {
    const { image, backgroundColor } = splashOptions();
    expect(pngSize(image as string)[0]).toBeGreaterThan(0);
    expect(backgroundColor).toBe(BACKGROUND_DARK);
  });
});

describe('the EAS production build', () => {
  // A complete set that passes the production check. Each failing case below spoils exactly one
  // entry, so the error can be put down to that entry.
  const IDS = {
    ANDROID_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    EXPO_PUBLIC_ANDROID_REWARDED_INTERSTITIAL_AD_MOB: 'ca-app-pub-1234567890123456/1111111111',
    EXPO_PUBLIC_ANDROID_REWARD_AD_MOB: 'ca-app-pub-1234567890123456/2222222222',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.com/privacy-policy.html',
  };
  // Runs read with the production profile set, then puts the environment back even if read throws.
  // The env argument is applied last, so a caller can replace the profile too. read must be
  // synchronous, because the restore happens as soon as it returns.
  const withBuildEnv = (env: Record<string, string | undefined>, read: () => unknown) => {
    const saved = { ...process.env };
    Object.assign(process.env, { EAS_BUILD_PROFILE: 'production' }, env);
    // Assigning undefined to a process.env entry stores the text "undefined", which would count as
    // set. Such names must be deleted to be really missing.
    for (const [name, value] of Object.entries(env))
      if (value === undefined) delete process.env[name];
    try {
      return read();
    } finally {
      process.env = saved;
    }
  };
  // The config reads process.env while it is evaluated, so it has to be built inside withBuildEnv;
  // the shared config above was already built without these values.
  const readConfig = () => appConfig({ config: {} } as ConfigContext);

  it.each(Object.keys(IDS))('fails naming %s when it is missing', (name) => {
    expect(() => withBuildEnv({ ...IDS, [name]: undefined }, readConfig)).toThrow(
      new RegExp(`- ${name} \\(.*\\) is not set`),
    );
  });

  it.each([
    ['ANDROID_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713'],
    ['EXPO_PUBLIC_ANDROID_REWARDED_INTERSTITIAL_AD_MOB', 'ca-app-pub-3940256099942544/5354046379'],
    ['EXPO_PUBLIC_ANDROID_REWARD_AD_MOB', 'xxxxxxx'],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', '/privacy-policy.html'],
  ])('fails on %s set to the test or placeholder value %s', (name, value) => {
    // Given a string, toThrow looks for it within the message, so the error must name the
    // offending variable.
    expect(() => withBuildEnv({ ...IDS, [name]: value }, readConfig)).toThrow(name);
  });

  it('builds with every production id, and puts the app id into the ads plugin', () => {
    const built = withBuildEnv(IDS, readConfig) as ReturnType<typeof readConfig>;
    const ads = built.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    ) as [string, { androidAppId: string }];
    expect(ads[1].androidAppId).toBe(IDS.ANDROID_ADMOB_APP_ID);
  });

  it('leaves other builds (preview, the browser export, tests) on the test ids', () => {
    // The check runs only for the profile named production, so this passes without any of the ids
    // being supplied.
    expect(() => withBuildEnv({ EAS_BUILD_PROFILE: 'preview' }, readConfig)).not.toThrow();
  });
});
