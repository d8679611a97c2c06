import LottieView from 'lottie-react-native';
import { memo, useCallback, useImperativeHandle, useRef, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import type { AnimationProps } from './AnimationHandle';
import { FittedArea } from './FittedArea';

export type { AnimationHandle } from './AnimationHandle';

/**
 * A Lottie player that never starts by itself, drawn in its document's shape in the middle of its
 * area. A `play()` that comes before the document has loaded is replayed on load, and so is one
 * before a player drawn anew (its area hidden and shown again); `reset()` pauses before it seeks,
 * so that the animation stays on its first frame. The browser build has its own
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

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        playing.current = true;
        player.current?.play();
      },
      reset: () => {
        playing.current = false;
        player.current?.pause();
        player.current?.reset();
      },
    }),
    [],
  );

  const handleLoaded = useCallback(() => {
    if (playing.current) player.current?.play();
  }, []);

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
