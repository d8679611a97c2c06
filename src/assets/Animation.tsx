import LottieView, { type AnimationObject } from 'lottie-react-native';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type AnimationHandle = {
  /** Starts the animation from where it stands; a call made before the document has loaded plays once it has. */
  play: () => void;
  /** Stops the animation on its first frame. */
  reset: () => void;
};

type AnimationProps = {
  source: AnimationObject;
  /** Size and placement of the animation; the document is fitted inside it. */
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  testID?: string;
  ref?: Ref<AnimationHandle>;
};

/**
 * Whether the host has been painted once. Set in a task after the first frame's paint: a callback
 * of the next animation frame runs before that paint, a timeout set from it after.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * A Lottie player that never starts by itself and behaves alike on Android and on the web.
 * Loading a document (parsing it, sizing the player, drawing the first frame) costs more than
 * drawing the rest of a screen, so the player comes in once the screen around it has painted.
 * The web player ignores `style`, drops a `play()` that arrives before its renderer has loaded and
 * only seeks on `reset()`; the wrapper sizes it through a container view, replays a
 * premature `play()` on load and pauses before seeking.
 */
export const Animation = memo(function Animation({
  source,
  style,
  loop = true,
  testID,
  ref,
}: AnimationProps) {
  const painted = usePaintedOnce();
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
    <View style={style} testID={testID}>
      {painted && (
        <LottieView
          ref={player}
          source={source}
          autoPlay={false}
          loop={loop}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onAnimationLoaded={handleLoaded}
        />
      )}
    </View>
  );
});
