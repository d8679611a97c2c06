import LottieView from 'lottie-react-native';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ComponentRef,
} from 'react';
import { StyleSheet } from 'react-native';
import type { AnimationProps } from './AnimationHandle';
import { FittedArea } from './FittedArea';
import { useReduceMotion } from './useReduceMotion';

export type { AnimationHandle } from './AnimationHandle';

/**
 * A Lottie player that never starts by itself, drawn in its document's shape in the middle of its
 * area. A `play()` that comes before the document has loaded is replayed on load, and so is one
 * before a player drawn anew (its area hidden and shown again); `reset()` pauses before it seeks,
 * so that the animation stays on its first frame. With reduced motion it holds a still frame
 * instead of playing. The browser build has its own
 * player (Animation.web.tsx) with the same behaviour.
 */
export const Animation = memo(function Animation({
  source,
  style,
  loop = true,
  testID,
  ref,
}: AnimationProps) {
  const player = useRef<ComponentRef<typeof LottieView>>(null);
  // Asked to play and not reset since.
  const playing = useRef(false);
  const reduceMotion = useReduceMotion();
  const still = useRef(reduceMotion);
  // Plays, or with reduced motion holds the document's middle frame (its first may be empty).
  const playOrHold = useCallback(() => {
    const middle = Math.floor((source.ip + source.op) / 2);
    if (still.current) player.current?.play(middle, middle);
    else player.current?.play();
  }, [source]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        playing.current = true;
        playOrHold();
      },
      reset: () => {
        playing.current = false;
        player.current?.pause();
        player.current?.reset();
      },
    }),
    [playOrHold],
  );

  const handleLoaded = useCallback(() => {
    if (playing.current) playOrHold();
  }, [playOrHold]);

  // The setting may change while the animation shows: it stops where it is, or plays on.
  useEffect(() => {
    still.current = reduceMotion;
    if (!playing.current) return;
    if (reduceMotion) player.current?.pause();
    else player.current?.play();
  }, [reduceMotion]);

  return (
    <FittedArea style={style} aspectRatio={source.w / source.h} testID={testID}>
      <LottieView
        ref={player}
        source={source}
        autoPlay={false}
        loop={loop}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onAnimationLoaded={handleLoaded}
      />
    </FittedArea>
  );
});
