import type { ConfigContext, ExpoConfig } from 'expo/config';
import { assertProductionSettings } from './plugins/productionAdIds';

// Google's published test app ids: the app runs (with test ads) until a real id is supplied.
const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// Drawn by scripts/drawImages.js from scripts/assets-src/ (npm run draw:images).
const ICON = './src/assets/images/icon.png';
// The mark inside the centre circle on a transparent ground: what an adaptive icon's mask and the
// splash's mask both leave visible.
const ICON_FOREGROUND = './src/assets/images/icon-foreground.png';
// The mark alone in one colour, where the foreground has it: Android 13's themed icons tint it.
const ICON_MONOCHROME = './src/assets/images/icon-monochrome.png';
// The palette's BACKGROUND_DARK (the config loader cannot import the app's TypeScript modules).
const BACKGROUND_DARK = '#151515';

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Norrivel',
  slug: 'norrivel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: ICON,
  android: {
    package: 'com.norrivel.bletracker',
    // The store's build number: raise it with every upload (the production EAS profile raises its
    // remote copy by itself).
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: ICON_FOREGROUND,
      monochromeImage: ICON_MONOCHROME,
      backgroundColor: BACKGROUND_DARK,
    },
    // The BLE plugin adds BLUETOOTH, BLUETOOTH_ADMIN and BLUETOOTH_CONNECT itself. BLUETOOTH_SCAN
    // must not carry neverForLocation: Android would drop beacon advertisements.
    permissions: [
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    // The template's storage, overlay and vibration permissions: the app uses none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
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
        // No measurement data leaves the phone before the consent step has let an ad be requested.
        delayAppMeasurementInit: true,
        // Asked by the consent step where the network's message includes the tracking request.
        userTrackingUsageDescription:
          'This identifier lets the ad network show you ads that suit you better.',
      },
    ],
    ['react-native-ble-manager', { neverForLocation: false }],
    './plugins/withBluetoothPermissionLimits',
    './plugins/withoutUnusedModuleEntries',
    './plugins/withoutImageDecoders',
    [
      'expo-splash-screen',
      {
        image: ICON_FOREGROUND,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND_DARK,
      },
    ],
  ],
});

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fails `eas build --profile production` before anything is uploaded, and again on the builder.
  if (process.env.EAS_BUILD_PROFILE === 'production') {
    assertProductionSettings(process.env, 'The EAS production build');
  }
  return appConfig(config);
};
