// Runs the unit tests under Expo's Android preset, leaving e2e to Playwright and skipping build
// output. Packages in node_modules go untransformed unless the negative lookahead names them, so a
// dependency shipped as untranspiled source needs adding there.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-production/',
    '/dist-android/',
    '/.tmp/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|immer|@reduxjs/toolkit|lottie-react-native|@lottiefiles/.*|react-native-swipe-list-view|react-native-error-boundary|react-native-ble-manager|react-native-google-mobile-ads))',
  ],
};
