import type { AnimationObject } from 'lottie-react-native';

import bluetoothLoading from './animations/bluetoothLoading.json';
import percentageLoadingTwo from './animations/percentageLoadingTwo.json';

/** The two Lottie documents by entry name; play them through `Animation`. */
export const ANIMATION_ASSETS: Readonly<
  Record<'bluetoothLoading' | 'percentageLoadingTwo', AnimationObject>
> = { bluetoothLoading, percentageLoadingTwo };
