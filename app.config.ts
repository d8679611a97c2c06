import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's published test app ids: the app runs (with test ads) until a real id is supplied.
const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norrivel',
  slug: 'norrivel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  android: {
    package: 'com.norrivel.bletracker',
    // BLUETOOTH_SCAN must not carry neverForLocation: Android would drop beacon advertisements.
    permissions: [
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './src/assets/images/favicon.png' },
  // The app uses no Expo Router; Expo takes src/app for its folder all the same and says so at each
  // start. Naming that folder here keeps the bundles as they were and the start quiet.
  extra: { ...config.extra, router: { root: 'src/app' } },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ANDROID_ADMOB_APP_ID || ADMOB_TEST_ANDROID_APP_ID,
        iosAppId: ADMOB_TEST_IOS_APP_ID,
      },
    ],
    ['react-native-ble-manager', { neverForLocation: false }],
  ],
});
