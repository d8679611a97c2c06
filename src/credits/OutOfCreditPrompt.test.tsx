import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  selectDisplayPromptConfirm,
  selectLoadingAd,
  setDisplayAdPromptConfirm,
  setLoadingAd,
} from './actionSlice';
import type { PhoneServices } from '../platform/types';
import { createHarness, renderWithHarness } from '../testing/createHarness';
import { OutOfCreditPrompt } from './OutOfCreditPrompt';

const MESSAGE = 'You have run out of credits. Watch an ad to refill?';

function setUp() {
  const harness = createHarness({ Overlay: () => null } as unknown as PhoneServices);
  renderWithHarness(<OutOfCreditPrompt />, harness);
  const dispatch = (action: UnknownAction) => act(() => void harness.store.dispatch(action));
  const state = () => harness.store.getState();
  return { ...harness, dispatch, state };
}

describe('OutOfCreditPrompt', () => {
  it('is shown exactly while the prompt flag is set', () => {
    const t = setUp();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    t.dispatch(setDisplayAdPromptConfirm(true));
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    t.dispatch(setDisplayAdPromptConfirm(false));
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('"Watch Ad" requests an interstitial and a spinner replaces the buttons', () => {
    const t = setUp();
    t.dispatch(setDisplayAdPromptConfirm(true));
    expect(screen.queryByTestId('ad-loading-indicator')).toBeNull();

    fireEvent.press(screen.getByText('Watch Ad'));
    expect(selectLoadingAd(t.state())).toBe(true);
    expect(selectDisplayPromptConfirm(t.state())).toBe(true);
    expect(screen.getByTestId('ad-loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('Watch Ad')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();

    t.dispatch(setLoadingAd(false));
    expect(screen.getByText('Watch Ad')).toBeOnTheScreen();
  });

  it('"Cancel" closes the prompt without requesting an ad', () => {
    const t = setUp();
    t.dispatch(setDisplayAdPromptConfirm(true));
    fireEvent.press(screen.getByText('Cancel'));
    expect(selectDisplayPromptConfirm(t.state())).toBe(false);
    expect(selectLoadingAd(t.state())).toBe(false);
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});
