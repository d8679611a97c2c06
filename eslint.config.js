/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const typescriptEslint = require('@typescript-eslint/eslint-plugin');

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '__mocks__/**', 'e2e/**', 'src/testing/**'];
const FEATURES = ['./src/bluetooth', './src/credits'];

// Layers, top to bottom: the composition root (src/app), the screens, the features, the UI base
// (src/ui), then the base (src/core, src/theme, src/assets) and the phone's contracts with their
// Android adapters (src/platform). The simulator implements the contracts for the browser; only
// the composition root picks it.
const layerZones = [
  {
    target: ['./src/core', './src/theme', './src/assets'],
    from: [
      './src/app',
      './src/screens',
      ...FEATURES,
      './src/ui',
      './src/simulator',
      './src/platform',
    ],
    message: 'The base imports no feature, screen, UI, platform or simulator module.',
  },
  {
    target: './src/ui',
    from: ['./src/app', './src/screens', ...FEATURES, './src/simulator', './src/platform'],
    message: 'The UI base builds on src/core, src/theme and src/assets only.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/screens', ...FEATURES, './src/ui', './src/simulator'],
    message: 'The platform layer holds contracts and Android adapters; it imports no simulator.',
  },
  {
    // Its dialogs and lab stand in for the phone's own screens, so they keep their own look.
    target: './src/simulator',
    from: ['./src/app', './src/screens', ...FEATURES, './src/ui'],
    message:
      "The simulator implements the platform contracts and knows no app code, nor the app's UI.",
  },
  {
    target: FEATURES,
    from: ['./src/screens', './src/simulator'],
    message: 'Features import no screen (open one by its route name) and never the simulator.',
  },
  {
    target: './src/credits',
    from: './src/bluetooth',
    message: 'The Bluetooth features charge credits; credits know nothing of Bluetooth.',
  },
  {
    target: [...FEATURES, './src/screens'],
    from: './src/app',
    except: ['./hooks.ts'],
    message: 'Below the composition root only its typed hooks are imported.',
  },
  {
    target: './src/screens',
    from: './src/simulator',
    message: 'Screens reach the phone through the platform context, never the simulator.',
  },
  {
    // Every file but the one that assembles the adapters; they are named index.native.ts or
    // android.ts in their service's folder.
    target: './src/**/!(androidPlatform).{ts,tsx}',
    from: ['./src/platform/*/index.native*', './src/platform/*/android*'],
    message: 'Only src/platform/androidPlatform.ts imports an Android adapter; use usePlatform().',
  },
  {
    target: './src',
    from: './src/testing',
    message: 'The test helpers stay out of the app.',
  },
];
const PHONE_ONLY = 'is reached through the platform services (usePlatform()), not imported here.';
const PLATFORM_BRANCH =
  'Do not branch on the platform here: give the component a .web.tsx variant or put the difference behind a platform service.';
// The hooks rule only knows a hook by its name, so a hook reached through an object escapes it.
const HOOK_THROUGH_OBJECT = {
  selector: "CallExpression[callee.type='MemberExpression'][callee.property.name=/^use[A-Z]/]",
  message:
    'Destructure the hook first (const { useInterstitialAd } = ads) and call it by its name, so the hooks rule sees it.',
};
// The barrel pulls every icon set's glyph map and font into the bundles.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import the one icon set used, for example '@expo/vector-icons/FontAwesome'.",
};
const UNTYPED_REDUX_HOOKS = {
  name: 'react-redux',
  importNames: ['useDispatch', 'useSelector', 'useStore'],
  message: 'Use the typed hooks of src/app/hooks.ts (useAppDispatch, useAppSelector, useAppStore).',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Typed parsing for every TypeScript file, though only production code runs typed rules: the
    // import rules cache the modules they read by parser options, and one set of options keeps
    // one cache. Import cycles are found once for the whole graph (scripts/checkCycles.js).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      ...typescriptEslint.configs['recommended-type-checked-only'].rules,
      '@typescript-eslint/no-deprecated': 'error',
      // A contract's async method without an await still turns a throw into a rejection.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Platform differences live in src/platform, src/simulator and .web.tsx variants.
    ignores: ['src/platform/**', 'src/simulator/**', ...TEST_FILES],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: PLATFORM_BRANCH,
        },
        HOOK_THROUGH_OBJECT,
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ICON_BARREL,
            UNTYPED_REDUX_HOOKS,
            {
              name: 'react-native',
              importNames: ['PermissionsAndroid', 'Share', 'Alert', 'Linking', 'BackHandler'],
              message: `This phone service ${PHONE_ONLY}`,
            },
            // Imported under any name, it could branch unseen by the selector above.
            { name: 'react-native', importNames: ['Platform'], message: PLATFORM_BRANCH },
          ],
          patterns: [
            {
              group: [
                'react-native-ble-manager',
                'react-native-google-mobile-ads',
                'expo-location',
                'expo-store-review',
                'expo-intent-launcher',
                'expo-keep-awake',
              ],
              message: `This phone library ${PHONE_ONLY}`,
            },
          ],
        },
      ],
    },
  },
  {
    // Where the platform may be told apart, hooks are still called by their names.
    files: ['src/platform/**', 'src/simulator/**'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', HOOK_THROUGH_OBJECT] },
  },
  {
    // Where the phone services may be imported, the icon barrel still may not.
    files: ['src/platform/**', 'src/simulator/**', ...TEST_FILES],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_BARREL, UNTYPED_REDUX_HOOKS] }] },
  },
  {
    // The one home of the typed hooks, built from the untyped ones.
    files: ['src/app/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // jest.isolateModules and module mocks need plain require in tests.
    files: ['**/*.test.ts', '**/*.test.tsx', '__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-production/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
      'test-results/*',
      '**/*.json',
    ],
  },
]);
