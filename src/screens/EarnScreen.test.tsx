/*
 * Exercises the Earn screen against a real store, fake ads and a frozen clock. `showEarn` seeds
 * storage with strings, loads them into the store and then mounts the screen next to the ad refill
 * hook. A press thus travels from the screen through the store to the fake ad, and the ad states a
 * test sets come back as a new balance. Time moves when the fake timers are advanced, which makes
 * the countdown texts exact.
 */
import { act, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { silenceLog } from '../testing/silenceLog';
import { DOUBLE_TAP_MS } from '../core/useIgnorePressesFor';
import type { RootStackParamList } from '../core/routes';
import { createFakeAds, earned } from '../testing/createFakeAds';
import { createHarness } from '../testing/createHarness';
import { settle } from '../testing/settle';
import { fillsAtRestAndHeld } from '../testing/holdDown';
import { loadNumberOfActionsLeft, refillRewardedAction } from '../credits/actionSlice';
import { loadCheckInState, selectStreak } from '../credits/checkInSlice';
import { EarnScreen } from './EarnScreen';
import { useAdRefill } from '../credits/useAdRefill';
import { press } from '../testing/press';

const NOW = Date.parse('2026-05-10T08:00:00.000Z');
/**
 * Stored due times are written relative to the frozen start: `at(2000)` is two seconds after it,
 * and a negative offset is already due.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeMarker = () => <Text>Home screen</Text>;

/** The root layout's ad refill, which turns the screen's requests into ads and refills. */
function AdRefill() {
  useAdRefill();
  return null;
}

/**
 * Loads the balance, and by default the check-in state, before rendering, so the first frame
 * already shows stored values. With `loadCheckIn` false, the screen meets a store whose check-in
 * state has not been read yet.
 */
async function showEarn(storage: Record<string, string> = {}, { loadCheckIn = true } = {}) {
  const ads = createFakeAds();
  const harness = createHarness({ platform: { ads: ads.service }, storage });
  await act(async () => {
    await harness.store.dispatch(loadNumberOfActionsLeft());
    if (loadCheckIn) await harness.store.dispatch(loadCheckInState());
  });
  harness.render(
    <>
      <AdRefill />
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Earn" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeMarker} />
          <Stack.Screen name="Earn" component={EarnScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  // The icon fonts finish loading.
  await settle();
  return { ...harness, ads };
}

/**
 * Moves the timers and the mocked date together, one second by default, inside `act` so that the
 * countdown has re-rendered on return.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
const balance = () => screen.getByTestId('credit-balance');

/** What each of the seven tiles shows below its icon: the check mark, or "+" and its reward. */
function tileFaces(): string[] {
  // Also asserts each tile's "Day n" label. The check mark is looked for first because the "+n"
  // query throws on a tile without a reward.
  return [1, 2, 3, 4, 5, 6, 7].map((day) => {
    const tile = within(screen.getByTestId(`day-${day}`));
    expect(tile.getByText(`Day ${day}`)).toBeOnTheScreen();
    if (tile.queryByLabelText('Checked in')) return 'checked';
    return String(tile.getByText(/^\+\d$/).props.children);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Has to come after `useFakeTimers`, as the system time can only be set on the fake clock.
  jest.setSystemTime(NOW);
  silenceLog();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EarnScreen', () => {
  it('shows the header, the balance, the watch-ads panel and the check-in section', async () => {
    await showEarn({ action: '7' });
    expect(screen.getByText('Earn Credit')).toBeOnTheScreen();
    expect(balance()).toHaveTextContent('7');
    expect(screen.getByText('Completing tasks to earn credit')).toBeOnTheScreen();
    // The panel's two no-break spaces and the pill's leading space are kept as they are.
    const asIs = { normalizer: (text: string) => text };
    expect(screen.getByText('+10 \u00a0\u00a0Watch Ads', asIs)).toBeOnTheScreen();
    expect(screen.getByText(' Watch', asIs)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Watch' })).toBeOnTheScreen();
    expect(screen.getByText('DAILY CHECK IN')).toBeOnTheScreen();
    expect(screen.getByText('You will get an extra reward on Day - 7')).toBeOnTheScreen();
  });

  // The next check-in is an hour away, so none is due in these rows. A streak of 3 ticks off days
  // 1 to 3 and leaves days 4 to 7 showing their rewards of 3, 3, 3 and 5.
  it.each([
    [0, ['+2', '+2', '+3', '+3', '+3', '+3', '+5']],
    [3, ['checked', 'checked', 'checked', '+3', '+3', '+3', '+5']],
    [7, ['checked', 'checked', 'checked', 'checked', 'checked', 'checked', 'checked']],
  ])('at streak %i the tiles show %j', async (streak, faces) => {
    await showEarn({ savedStreak: String(streak), savedNextCheckInTime: at(3_600_000) });
    expect(tileFaces()).toEqual(faces);
  });

  it('after a full cycle, "Check In" starts a new one at Day 1 and pays 2 after the ad', async () => {
    const { store, ads } = await showEarn({ savedStreak: '7', action: '4' });
    await press(screen.getByRole('button', { name: 'Check In' }));
    // The rewarded interstitial's intro says what it pays; the claim waits for "Watch Ad".
    expect(screen.getByText('Watch a short ad to collect your 2 daily credits?')).toBeOnTheScreen();
    // Opening the intro claims nothing: the streak stays at 7 until "Watch Ad" is pressed.
    expect(selectStreak(store.getState())).toBe(7);
    // The intro ignores presses for this long after it opens, so the wait is needed for "Watch Ad"
    // to be answered.
    tick(DOUBLE_TAP_MS);
    await press(screen.getByRole('button', { name: 'Watch Ad' }));
    // A streak of 7 wraps round to 1, not 8, so Day 1 is checked and its reward of 2 is what gets
    // paid.
    expect(selectStreak(store.getState())).toBe(1);
    expect(tileFaces()).toEqual(['checked', '+2', '+3', '+3', '+3', '+3', '+5']);
    expect(ads.rewardedInterstitial.load).toHaveBeenCalledTimes(1);

    // Closing the ad is enough to pay out here, with no reward event set: 4 credits plus 2 make 6.
    ads.rewardedInterstitial.set({ isClosed: true });
    expect(balance()).toHaveTextContent('6');
    tick();
    // One second into a 24-hour wait, the countdown has taken the button's place.
    expect(screen.getByText('23:59:59')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
  });

  it('"Skip" on the intro leaves the check-in open, with no ad and nothing paid', async () => {
    const { store, ads } = await showEarn({ savedStreak: '2', action: '4' });
    await press(screen.getByRole('button', { name: 'Check In' }));
    // With two days checked in, the claim would be for Day 3, which pays 3.
    expect(screen.getByText('Watch a short ad to collect your 3 daily credits?')).toBeOnTheScreen();
    // The second tap of a double tap on "Check In" answers nothing.
    await press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByText('Watch a short ad to collect your 3 daily credits?')).toBeOnTheScreen();
    // Past the double-tap window, the same press that was ignored above now closes the intro.
    tick(DOUBLE_TAP_MS);
    await press(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.queryByText('Watch a short ad to collect your 3 daily credits?')).toBeNull();
    // Skipping must leave no trace: same streak, no ad requested, same balance, and the check-in
    // still on offer.
    expect(selectStreak(store.getState())).toBe(2);
    expect(ads.rewardedInterstitial.load).not.toHaveBeenCalled();
    expect(balance()).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: 'Check In' })).toBeOnTheScreen();
  });

  it('counts down to the next check-in and offers "Check In" once it is due', async () => {
    await showEarn({ savedStreak: '2', savedNextCheckInTime: at(2000) });
    expect(screen.getByText('00:00:02')).toBeOnTheScreen();
    tick();
    expect(screen.getByText('00:00:01')).toBeOnTheScreen();
    tick(); // exactly at the due moment: not claimable yet
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
    // One second past the due moment. At 00:00:00 the wait still counted as running, so the button
    // needs the clock to be strictly later.
    tick();
    expect(screen.getByRole('button', { name: 'Check In' })).toBeOnTheScreen();
    expect(screen.queryByText('00:00:00')).toBeNull();
  });

  // The check-in is due five seconds before the start. The clock moves ten seconds on, is set to
  // an hour before the start and then ticks once, which leaves 3600 - 1 - 5 = 3594 seconds, or
  // 00:59:54. This works only if the screen keeps watching the clock while the button is showing.
  it('goes back to the countdown when the clock is set back before the due moment', async () => {
    await showEarn({ savedStreak: '2', savedNextCheckInTime: at(-5000) });
    expect(screen.getByRole('button', { name: 'Check In' })).toBeOnTheScreen();
    tick(10_000);
    jest.setSystemTime(NOW - 3_600_000);
    tick();
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
    expect(screen.getByText('00:59:54')).toBeOnTheScreen();
    tick();
    expect(screen.getByText('00:59:53')).toBeOnTheScreen();
  });

  // The stored due time is an hour away. Before it is read, the screen must not take the missing
  // value for "due now", or a second reward could be claimed early; it shows a loading mark
  // instead.
  it('offers no check-in until the stored check-in state has loaded', async () => {
    const { store } = await showEarn(
      { savedNextCheckInTime: at(3_600_000) },
      { loadCheckIn: false },
    );
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
    expect(screen.getByLabelText('Loading check-in')).toBeOnTheScreen();
    await act(() => store.dispatch(loadCheckInState()));
    expect(screen.getByText('01:00:00')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
  });

  it('"Watch" requests one rewarded ad however often it is pressed, and its reward reaches the badge', async () => {
    const { ads } = await showEarn({ action: '3' });
    const watch = screen.getByRole('button', { name: 'Watch' });
    await press(watch);
    await press(watch);
    expect(ads.rewarded.load).toHaveBeenCalledTimes(1);

    // From here the test plays the ad's life in order. Loaded makes the refill hook show it once,
    // then it opens, the reward of 10 arrives while it is open, and it closes. The balance goes
    // from 3 to 13, so the reward is counted once.
    ads.rewarded.set({ isLoaded: true });
    expect(ads.rewarded.show).toHaveBeenCalledTimes(1);
    ads.rewarded.set({ isLoaded: false, isOpened: true });
    ads.rewarded.set({ reward: earned(10) });
    ads.rewarded.set({ isOpened: false, isClosed: true });
    expect(balance()).toHaveTextContent('13');
  });

  it.each([
    ['Watch', 'white'],
    ['Check In', '#3F75FF'],
  ])('"%s" clears its %s fill while held down', async (name, fill) => {
    // Empty storage holds no due time, so the check-in is open and both buttons are on the screen.
    await showEarn();
    expect(fillsAtRestAndHeld(screen.getByRole('button', { name }))).toEqual([fill, 'transparent']);
  });

  it('follows the balance in the store', async () => {
    const { store } = await showEarn({ action: '1' });
    // Changes the store directly, past the screen and the ads: 1 plus 5 must show as 6.
    act(() => void store.dispatch(refillRewardedAction(5)));
    expect(balance()).toHaveTextContent('6');
    // Pressing the badge on this screen must not navigate away.
    await press(balance());
    expect(screen.queryByText('Home screen')).toBeNull();
  });

  // Earn is the initial route here, with no Home beneath it, so the chevron has to reach Home
  // without an earlier entry to return to.
  it('goes back to Home with the chevron', async () => {
    await showEarn();
    await press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});
