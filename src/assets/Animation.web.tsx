import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { memo, useCallback, useImperativeHandle, useRef } from 'react';
import type { AnimationProps } from './AnimationHandle';
import { FittedArea } from './FittedArea';

export type { AnimationHandle } from './AnimationHandle';

// The canvas's pixels follow its size on the page, so the drawing is never stretched.
const RENDER_CONFIG = { autoResize: true };

/**
 * The browser's Lottie player (dotLottie), with the behaviour of Animation.tsx. Once one animation
 * has played, the player's renderer is cached and a new player may finish loading before it is
 * handed over here, its load event already gone: so a `play()` waiting for the load also looks at
 * whether the player has loaded. A player drawn anew (its area hidden and shown again, as the home
 * screen under another) plays on if the animation was playing.
 */
export const Animation = memo(function Animation({
  source,
  style,
  loop = true,
  testID,
  ref,
}: AnimationProps) {
  const player = useRef<DotLottie | null>(null);
  // Asked to play and not reset since.
  const playing = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        playing.current = true;
        const current = player.current;
        if (current?.isLoaded) current.play();
      },
      reset: () => {
        playing.current = false;
        const current = player.current;
        if (!current?.isLoaded) return;
        current.pause();
        current.setFrame(0);
      },
    }),
    [],
  );

  const takePlayer = useCallback((instance: DotLottie | null) => {
    player.current = instance;
    if (!instance) return;
    const playIfAsked = () => {
      if (playing.current) instance.play();
    };
    instance.addEventListener('load', playIfAsked);
    if (instance.isLoaded) playIfAsked();
  }, []);

  return (
    <FittedArea style={style} aspectRatio={source.w / source.h} testID={testID}>
      <DotLottieReact
        // The same Lottie document, typed by the other library as plain JSON.
        data={source as unknown as Record<string, unknown>}
        autoplay={false}
        loop={loop}
        renderConfig={RENDER_CONFIG}
        dotLottieRefCallback={takePlayer}
      />
    </FittedArea>
  );
});
