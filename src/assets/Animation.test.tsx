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
    play = jest.spyOn(LottieView.prototype, 'play').mockImplementation(() => undefined);
    pause = jest.spyOn(LottieView.prototype, 'pause').mockImplementation(() => undefined);
    reset = jest.spyOn(LottieView.prototype, 'reset').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function show() {
    const handle = createRef<AnimationHandle>();
    render(<Animation ref={handle} testID="anim" source={ANIMATION_ASSETS.bluetoothLoading} />);
    const player = screen.getByTestId('anim').children[0] as never;
    return { handle, loaded: () => fireEvent(player, 'animationLoaded') };
  }

  it('never starts by itself and plays on request once loaded', () => {
    const { handle, loaded } = show();
    loaded();
    expect(play).not.toHaveBeenCalled();
    act(() => handle.current?.play());
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('plays again on load when asked before the document had loaded', () => {
    const { handle, loaded } = show();
    act(() => handle.current?.play());
    loaded();
    expect(play).toHaveBeenCalledTimes(2);
    loaded();
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('stops on the first frame at reset and forgets an early play', () => {
    const { handle, loaded } = show();
    act(() => handle.current?.play());
    act(() => handle.current?.reset());
    expect(pause).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(pause.mock.invocationCallOrder[0]).toBeLessThan(reset.mock.invocationCallOrder[0]);
    loaded();
    expect(play).toHaveBeenCalledTimes(1);
  });
});
