import type { AnimationObject } from 'lottie-react-native';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AnimationHandle = {
  /** Starts the animation from where it stands; a call made before the document has loaded plays once it has. */
  play: () => void;
  /** Stops the animation on its first frame. */
  reset: () => void;
};

export type AnimationProps = {
  source: AnimationObject;
  /** The animation's area; the document is drawn in its own shape, as large as fits, centred. */
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  testID?: string;
  ref?: Ref<AnimationHandle>;
};
