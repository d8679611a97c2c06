import LottieView from 'lottie-react-native';
import { memo, useCallback, useImperativeHandle, useRef, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import type { AnimationProps } from './AnimationHandle';
import { FittedArea } from './FittedArea';

export type { AnimationHandle } from './AnimationHandle';

/**
 * A Lottie player that never starts by itself, drawn in its document's shape in the middle of its
 * area. A `play()` that comes before the document has loaded is replayed on load; `reset()` pauses
 * before it seeks, so that the animation stays on its first frame. The browser build has its own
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
  const loaded = useRef(false);
  const playOnLoad = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        playOnLoad.current = !loaded.current;
        player.current?.play();
      },
      reset: () => {
        playOnLoad.current = false;
        player.current?.pause();
        player.current?.reset();
      },
    }),
    [],
  );

  const handleLoaded = useCallback(() => {
    loaded.current = true;
    if (!playOnLoad.current) return;
    playOnLoad.current = false;
    player.current?.play();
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
