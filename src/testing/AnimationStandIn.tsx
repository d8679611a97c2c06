import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { AnimationProps } from '../ui/Animation/AnimationHandle';

/** What the app asked of the Lottie player: its props at each drawing, and each play and reset. */
export const animationPlayer = {
  drawn: jest.fn<void, [Omit<AnimationProps, 'ref' | 'testID'>]>(),
  play: jest.fn(),
  reset: jest.fn(),
  clear() {
    this.drawn.mockClear();
    this.play.mockClear();
    this.reset.mockClear();
  },
};

/**
 * Stands in for the Lottie player, which is not under test:
 * `jest.mock('../ui/Animation/Animation', () => require('../testing/AnimationStandIn'))`.
 * It draws an empty view under the player's test id and records what it is asked.
 * @public reached only through that `require`, which the unused-export check does not follow
 */
export function Animation({ ref, testID, ...props }: AnimationProps) {
  animationPlayer.drawn(props);
  useImperativeHandle(ref, () => ({ play: animationPlayer.play, reset: animationPlayer.reset }));
  return <View testID={testID} />;
}
