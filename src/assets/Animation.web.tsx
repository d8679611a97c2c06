import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { memo, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import type { AnimationProps } from './AnimationHandle';
import { FittedArea } from './FittedArea';
import { useReduceMotion } from './useReduceMotion';

export type { AnimationHandle } from './AnimationHandle';

// The canvas's pixels follow its size on the page, so the drawing is never stretched.
const RENDER_CONFIG = { autoResize: true };

/** Plays, or with reduced motion shows the animation's middle frame (its first may be empty). */
function playOrHold(instance: DotLottie, still: boolean) {
  if (still) instance.setFrame(Math.floor(instance.totalFrames / 2));
  else instance.play();
}

/**
 * The browser's Lottie player (dotLottie), with the behaviour of Animation.tsx. Once one animation
 * has played, the player's renderer is cached and a new player may finish loading before it is
 * handed over here, its load event already gone: so a `play()` waiting for the load also looks at
 * whether the player has loaded. A player drawn anew (its area hidden and shown again, as the home
 * screen under another) plays on if the animation was playing. With reduced motion it holds a
 * still frame instead of playing.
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
  const reduceMotion = useReduceMotion();
  const still = useRef(reduceMotion);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        playing.current = true;
        const current = player.current;
        if (current?.isLoaded) playOrHold(current, still.current);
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
      if (playing.current) playOrHold(instance, still.current);
    };
    instance.addEventListener('load', playIfAsked);
    if (instance.isLoaded) playIfAsked();
  }, []);

  // The setting may change while the animation shows: it stops where it is, or plays on.
  useEffect(() => {
    still.current = reduceMotion;
    const current = player.current;
    if (!current?.isLoaded || !playing.current) return;
    if (reduceMotion) current.pause();
    else current.play();
  }, [reduceMotion]);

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
