import type { ImageSourcePropType } from 'react-native';

// The bundler's require of a picture is untyped; the export below gives every entry its type.
/* eslint-disable @typescript-eslint/no-unsafe-assignment */
const sources = {
  bluetoothRedIcon: require('./images/bluetooth-red.png'),
  unpinIcon: require('./images/unpin-icon.png'),
  locationDot: require('./images/location-dot.png'),
  introOne: require('./images/intro-1.png'),
  introTwo: require('./images/intro-2.png'),
  foundIt: require('./images/found-it-status.png'),
  boltIcon: require('./images/bolt.png'),
  earnIcon: require('./images/earn-icon.png'),
  boltNoLinearIcon: require('./images/bolt-no-linear.png'),
  adIcon: require('./images/ad-icon.png'),
};
/* eslint-enable @typescript-eslint/no-unsafe-assignment */

/** The app's pictures by entry name; the bundler picks the @2x/@3x variant for the screen density. */
export const IMAGE_ASSETS: Readonly<Record<keyof typeof sources, ImageSourcePropType>> = sources;
