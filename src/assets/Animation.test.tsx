/*
 * Checks the native player by the commands it receives: play, pause and reset on LottieView's
 * prototype are replaced by spies, so nothing here depends on real playback. Each test starts from
 * `show`, which renders the animation, reports a size for its area and returns the handle, a
 * trigger for the load event and a reader of the drawn size. The order in which a test plays,
 * resets, loads or changes the motion setting is the scenario under test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { createRef } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Animation, type AnimationHandle } from './Animation';
import { ANIMATION_ASSETS } from './animationAssets';

describe('Animation', () => {
  let play: jest.SpyInstance;
  let pause: jest.SpyInstance;
  let reset: jest.SpyInstance;

  beforeEach(() => {
    play = jest.spyOn(LottieView.prototype, 'play').mockImplementation(() => undefined);
    pause = jest.spyOn(LottieView.prototype, 'pause').mockImplementation(() => undefined);
    reset = jest.spyOn(LottieView.prototype, 'reset').mockImplementation(() => undefined);
  });
  // Also puts back the AccessibilityInfo listener that the reduced-motion test replaces for
  // itself.
  afterEach(() => jest.restoreAllMocks());

  /** The animation in an area of the given size, once the area has been measured. */
  function show(source = ANIMATION_ASSETS.bluetoothLoading, width = 150, height = 150) {
    const handle = createRef<AnimationHandle>();
    render(<Animation ref={handle} testID="anim" source={source} />);
    const area = screen.getByTestId('anim');
    // Jest runs no native layout, so the size has to be reported by hand, before the player is
    // looked up.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    const player = screen.UNSAFE_getByType(LottieView);
    return {
      handle,
      loaded: () => fireEvent(player, 'animationLoaded'),
      drawnAt: () => {
        const box = area.children[0];
        // A child in the test tree may be plain text; this narrows the type and fails with a clear
        // message.
        if (typeof box === 'string') throw new Error('no drawing in the area');
        return StyleSheet.flatten(box.props.style);
      },
    };
  }

  it('never starts by itself and plays on request once loaded', () => {
    const { handle, loaded } = show();
    loaded();
    expect(play).not.toHaveBeenCalled();
    act(() => handle.current?.play());
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('plays again on each load while asked to play (a player drawn anew), until reset', () => {
    const { handle, loaded } = show();
    act(() => handle.current?.play());
    loaded();
    // One call came straight from the handle before the load, the second from the load event.
    expect(play).toHaveBeenCalledTimes(2);
    loaded();
    expect(play).toHaveBeenCalledTimes(3);
    act(() => handle.current?.reset());
    loaded();
    // Still three: the reset withdrew the request, so this load adds no call.
    expect(play).toHaveBeenCalledTimes(3);
  });

  it('holds the middle frame instead of playing once the system asks for reduced motion', () => {
    let reduceMotionChanged: (reduce: boolean) => void = () => undefined;
    // Replaced before rendering, because the component subscribes in an effect on mount; the
    // captured handler then lets the test switch the setting.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      reduceMotionChanged = handler as unknown as (reduce: boolean) => void;
      return { remove: jest.fn() } as unknown as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >;
    });
    const source = ANIMATION_ASSETS.bluetoothLoading;
    const { handle, loaded } = show(source);
    loaded();
    act(() => reduceMotionChanged(true));
    act(() => handle.current?.play());
    // For frames 0 to 134 this is 67. Playing from 67 to 67 holds that one frame.
    const middle = Math.floor((source.ip + source.op) / 2);
    expect(play.mock.calls).toEqual([[middle, middle]]);

    // The request to play still stands, so lifting the setting plays on, without a frame range.
    act(() => reduceMotionChanged(false));
    expect(play.mock.calls).toEqual([[middle, middle], []]);
  });

  it('stops on the first frame at reset and forgets an early play', () => {
    const { handle, loaded } = show();
    act(() => handle.current?.play());
    act(() => handle.current?.reset());
    expect(pause).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, which makes the order of two different spies
    // comparable.
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0]);
    loaded();
    // The single call is the early play itself; the load adds none.
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The tighter side decides: 226 by 186 in a 150 square is 150 wide and 150 × 186 / 226 = 123.45
  // high, rounded to 123.
  it.each([
    ['a square document in a tall area', ANIMATION_ASSETS.percentageLoadingTwo, 320, 587, 320, 320],
    ['a square document in a wide area', ANIMATION_ASSETS.percentageLoadingTwo, 320, 291, 291, 291],
    ['a wide document in a square area', ANIMATION_ASSETS.bluetoothLoading, 150, 150, 150, 123],
  ])(
    'keeps the shape of %s, as large as fits',
    (_, source, width, height, drawnWidth, drawnHeight) => {
      const { drawnAt } = show(source, width, height);
      const drawn = drawnAt();
      expect([Math.round(drawn.width), Math.round(drawn.height)]).toEqual([
        drawnWidth,
        drawnHeight,
      ]);
      expect(StyleSheet.flatten(screen.getByTestId('anim').props.style)).toMatchObject({
        alignItems: 'center',
        justifyContent: 'center',
      });
    },
  );
});
