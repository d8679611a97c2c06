/*
 * Checks when the wrapper's calls reach the Lottie player, whose `play`, `pause` and `reset` are
 * replaced by spies so that no animation runs. Fake timers step the player's delayed arrival, and
 * each test reports the load by hand through the `loaded` function that `show` returns. Calls made
 * through the handle are then counted on the spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { createRef } from 'react';

import { Animation, type AnimationHandle } from './Animation';
import { ANIMATION_ASSETS } from './animationAssets';

describe('Animation', () => {
  let play: jest.SpyInstance;
  let pause: jest.SpyInstance;
  let reset: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    play = jest.spyOn(LottieView.prototype, 'play').mockImplementation(() => undefined);
    pause = jest.spyOn(LottieView.prototype, 'pause').mockImplementation(() => undefined);
    reset = jest.spyOn(LottieView.prototype, 'reset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const players = () => screen.getByTestId('anim').children;

  /** Shows the animation and lets its first frame paint, which brings the player in. */
  function show({ beforePaint }: { beforePaint?: (handle: AnimationHandle) => void } = {}) {
    const handle = createRef<AnimationHandle>();
    render(<Animation ref={handle} testID="anim" source={ANIMATION_ASSETS.bluetoothLoading} />);
    if (beforePaint) act(() => beforePaint(handle.current!));
    // The first pass runs the animation frame, which only then sets the zero timeout;
    // `runOnlyPendingTimers` leaves timers added during its run to the next pass, so one pass
    // would not mount the player.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    const player = players()[0] as never;
    return { handle, loaded: () => fireEvent(player, 'animationLoaded') };
  }

  it('brings the player in once the screen around it has painted', () => {
    render(<Animation testID="anim" source={ANIMATION_ASSETS.bluetoothLoading} />);
    expect(players()).toHaveLength(0);
    // The next animation frame comes before the paint, the task after it after.
    act(() => jest.runOnlyPendingTimers());
    expect(players()).toHaveLength(0);
    act(() => jest.runOnlyPendingTimers());
    expect(players()).toHaveLength(1);
  });

  it('never starts by itself and plays on request once loaded', () => {
    const { handle, loaded } = show();
    loaded();
    expect(play).not.toHaveBeenCalled();
    act(() => handle.current?.play());
    expect(play).toHaveBeenCalledTimes(1);
  });

  // Asked before the player came in, the request reaches it only on load.
  it.each([
    ['before the player came in', true, 1],
    ['before the document had loaded', false, 2],
  ])('plays on load when asked %s', (_, early, calls) => {
    // An early `play()` finds no player, so only the load plays: 1 call. A late one reaches the
    // mounted player at once and is repeated on load: 2 calls.
    const { handle, loaded } = show({
      beforePaint: early ? (animation) => animation.play() : undefined,
    });
    if (!early) act(() => handle.current?.play());
    loaded();
    expect(play).toHaveBeenCalledTimes(calls);
    // The first load used up the waiting request, so a second must not replay it.
    loaded();
    expect(play).toHaveBeenCalledTimes(calls);
  });

  it('stops on the first frame at reset and forgets an early play', () => {
    const { handle, loaded } = show();
    act(() => handle.current?.play());
    act(() => handle.current?.reset());
    expect(pause).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the order of two different spies can be compared.
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0]);
    // The one `play` counted is the direct call before the reset; a request still waiting would
    // make it 2.
    loaded();
    expect(play).toHaveBeenCalledTimes(1);
  });
});
