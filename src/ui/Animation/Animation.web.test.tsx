/*
 * Drives the browser Animation with a fake dotLottie player to check when play, pause and setFrame
 * reach it. show() stores the player for the mocked library, renders, asks for play, then sends a
 * layout event; the mock passes the player over in an effect. The tests then finish the load or
 * reset where needed and read the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { AnimationHandle } from './AnimationHandle';
import { ANIMATION_ASSETS } from '../../assets/animationAssets';
import { Animation } from './Animation.web';

/** A dotLottie player as the browser hands it over: loaded already, or loading. */
function fakePlayer(isLoaded: boolean) {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    isLoaded,
    play: jest.fn(),
    pause: jest.fn(),
    setFrame: jest.fn(),
    addEventListener: jest.fn((type: string, listener: () => void) => {
      (listeners[type] ??= []).push(listener);
    }),
    finishLoading() {
      // The flag turns before the listeners run, so one that reads isLoaded sees a loaded player.
      this.isLoaded = true;
      for (const listener of listeners.load ?? []) listener();
    },
  };
}

/**
 * jest.mock is hoisted above the imports, and its factory may name an outer variable like this one
 * only if it begins with `mock`. The effect reads it after drawing, when show() has already set
 * it.
 */
let mockHandedOver: ReturnType<typeof fakePlayer>;

// Renders nothing of its own; it hands its player over once drawn, as the library does.
jest.mock('@lottiefiles/dotlottie-react', () => {
  const { useEffect } = require('react');
  return {
    DotLottieReact: ({ dotLottieRefCallback }: { dotLottieRefCallback: (p: unknown) => void }) => {
      useEffect(() => dotLottieRefCallback(mockHandedOver), [dotLottieRefCallback]);
      return null;
    },
  };
});

function show(player: ReturnType<typeof fakePlayer>) {
  mockHandedOver = player;
  const handle = createRef<AnimationHandle>();
  render(<Animation ref={handle} testID="anim" source={ANIMATION_ASSETS.percentageLoadingTwo} />);
  // Asked to play at once, before the area is measured and the player drawn.
  act(() => handle.current?.play());
  fireEvent(screen.getByTestId('anim'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 291 } },
  });
  return handle;
}

describe('Animation in a browser', () => {
  it('plays when its player arrives already loaded, its load event gone', () => {
    const player = fakePlayer(true);
    show(player);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('plays once its player has loaded, and not before', () => {
    const player = fakePlayer(false);
    show(player);
    expect(player.play).not.toHaveBeenCalled();
    act(() => player.finishLoading());
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('stops on the first frame at reset, and a reset before the load cancels the early play', () => {
    const early = fakePlayer(false);
    const handle = show(early);
    act(() => handle.current?.reset());
    act(() => early.finishLoading());
    expect(early.play).not.toHaveBeenCalled();

    // `screen` follows the latest render, so this second show() sends its layout event to the new
    // component, though the first is still mounted.
    const loaded = fakePlayer(true);
    show(loaded).current?.reset();
    expect(loaded.pause).toHaveBeenCalledTimes(1);
    expect(loaded.setFrame).toHaveBeenCalledWith(0);
  });
});
