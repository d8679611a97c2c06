/*
 * Checks the intro screen in a real navigator: what it shows while the balance and the
 * first-launch flag load, the timed move of a returning user to Home, and the two pages of a first
 * launch. Each test renders through one helper, which can hold back a chosen storage read, then
 * steps a fake clock to just before and exactly onto each deadline. Navigation is recorded and
 * also carried out, so tests can count the calls as well as see Home appear.
 */
import { act, screen, fireEvent } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { selectNumberOfActionsLeft } from '../credits/actionSlice';
import { runNativeAnimationsForTheirDuration } from '../testing/runNativeAnimationsForTheirDuration';
import { createHarness } from '../testing/createHarness';
import { offsetOf } from '../testing/offsetOf';
import { settle } from '../testing/settle';
import { fillsAtRestAndHeld } from '../testing/holdDown';
import { IntroScreen } from './IntroScreen';
import type { RootStackParamList, RouteName } from '../core/routes';
import { DOUBLE_TAP_MS } from '../core/useIgnorePressesFor';
import { STORAGE_READ_LIMIT_MS } from '../core/KeyValueStorage';
import { press } from '../testing/press';

// The real navigate-by-name, with a record of each call.
const mockNavigateTo = jest.fn();
// Jest hoists this above the imports and lets the factory refer to an outer variable only if its
// name starts with "mock". That variable is read when a navigation happens, by which time it has
// been set.
jest.mock('../core/routes', () => {
  const actual = jest.requireActual('../core/routes');
  return {
    ...actual,
    useNavigateTo() {
      const navigateTo = actual.useNavigateTo();
      return (route: RouteName) => {
        // Recorded first, then passed on to the real navigation, so a repeated move shows in the
        // calls even where the drawn screen would look the same.
        mockNavigateTo(route);
        navigateTo(route);
      };
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeMarker() {
  return <Text>Home marker</Text>;
}

/** `slowRead`: a key whose read answers only when `releaseRead` is called. */
async function renderIntro(storage: Record<string, string> = {}, { slowRead = '' } = {}) {
  const harness = createHarness({ storage });
  // The hold and the spy below have to be in place before the render, because the screen starts
  // its reads on mount. With no key given, nothing is held and releasing does nothing.
  const releaseRead = slowRead ? harness.storage.hold('getItem', slowRead) : () => undefined;
  const getItem = jest.spyOn(harness.storage, 'getItem');
  const ui = (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Intro" component={IntroScreen} />
        <Stack.Screen name="Home" component={HomeMarker} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = harness.render(ui);
  const redraw = () => view.rerender(ui);
  const loadsAnswered = settle;
  // Wrapped in act so that state changes made by the timers are drawn before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...harness, view, redraw, getItem, loadsAnswered, advance, releaseRead };
}

/**
 * Storage holds strings: 'false' marks a user who has been through the intro, while an absent key
 * counts as a first launch.
 */
const RETURNING = { firstTimeLogin: 'false' };

type Drawn = ReturnType<typeof screen.getByText>;

/** The picture drawn from this image source. */
const picture = (source: unknown) =>
  screen.root.find((node: Drawn) => node.props.source === source);

/** Where the first page's picture, its text and its button stand, or else the second page's. */
function positions() {
  // The heading tells which page is up. The button is looked up too, so this throws while the
  // loading view stands in its place. Three equal numbers mean that the page moves as one piece.
  const [source, text, button] = screen.queryByText('Track and Pin')
    ? [IMAGE_ASSETS.introOne, 'Track and Pin', 'Next']
    : [IMAGE_ASSETS.introTwo, 'You will never lose', 'Get Started'];
  return {
    picture: offsetOf(picture(source)),
    text: offsetOf(screen.getByText(text)),
    button: offsetOf(screen.getByText(button)),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The slide tests need animations to last their full time on the fake clock: 299 ms into a 300
  // ms slide the first page must still be up.
  runNativeAnimationsForTheirDuration();
  // The record belongs to the module, so calls from an earlier test would otherwise be counted
  // here.
  mockNavigateTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('shows the first page with the loading view until the flag is known', async () => {
    const t = await renderIntro();
    expect(screen.getByText('Track and Pin')).toBeOnTheScreen();
    expect(screen.getByText('your devices')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The button needs both loads and a first launch; until then the loading view takes its place.
    expect(screen.queryByText('Next')).toBeNull();

    await t.loadsAnswered();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Next')).toBeOnTheScreen();
  });

  it('loads the balance, then the flag, once across redraws', async () => {
    const t = await renderIntro({ action: '7' });
    // Only two reads so far: the balance's load asks for its second key after the first has
    // answered.
    expect(t.getItem.mock.calls).toEqual([['action'], ['firstTimeLogin']]);

    await t.loadsAnswered();
    t.redraw();
    // Pressing through to the second page adds state changes to the plain redraw; none of them may
    // start the loads again.
    await press(screen.getByText('Next'));
    t.advance(600);
    await t.loadsAnswered();
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    // The balance's load reads the pending reward after the balance.
    expect(t.getItem.mock.calls).toEqual([['action'], ['firstTimeLogin'], ['savedToBeRefilled']]);
    expect(selectNumberOfActionsLeft(t.store.getState())).toBe(7);
  });
});

// Home charges credits: spent from the initial 5 before the stored balance is known, they would be
// set back by its load.
describe('a slow balance read', () => {
  it('keeps a first launch on the loading view until the balance has loaded', async () => {
    // A stored 0 differs from the initial 5, so the last check can tell a loaded balance from the
    // starting one.
    const t = await renderIntro({ action: '0' }, { slowRead: 'action' });
    await t.loadsAnswered();
    // One millisecond short of the limit, so the read is slow but has not failed. The flag has
    // answered by now; only the balance keeps the loading view up.
    t.advance(STORAGE_READ_LIMIT_MS - 1);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Next')).toBeNull();

    t.releaseRead();
    await t.loadsAnswered();
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expect(selectNumberOfActionsLeft(t.store.getState())).toBe(0);
  });

  it('moves a returning user to Home 5000 ms after the later of the two loads', async () => {
    // The flag loads at once and says "returning", so the held balance is all that can delay the
    // move.
    const t = await renderIntro({ ...RETURNING, action: '0' }, { slowRead: 'action' });
    await t.loadsAnswered();
    t.advance(STORAGE_READ_LIMIT_MS - 1);
    expect(mockNavigateTo).not.toHaveBeenCalled();

    t.releaseRead();
    await t.loadsAnswered();
    // Counted from the release. Had the delay started when the flag loaded, the time already spent
    // waiting would make the move come before these 4999 ms are over.
    t.advance(4999);
    expect(mockNavigateTo).not.toHaveBeenCalled();
    t.advance(1);
    expect(mockNavigateTo.mock.calls).toEqual([['Home']]);
  });
});

// A read that never answers counts as failed once its time is up: the load takes its defaults.
describe('a read that never answers', () => {
  it.each(['action', 'firstTimeLogin'])(
    'of "%s" leaves the loading view for the first page\'s "Next" at the time limit',
    async (key) => {
      // No flag is stored, so both cases end on the first-launch page: with the flag's read held,
      // the default taken on failure is also "first time".
      const t = await renderIntro({ action: '3' }, { slowRead: key });
      await t.loadsAnswered();
      t.advance(STORAGE_READ_LIMIT_MS - 1);
      await t.loadsAnswered();
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      t.advance(1);
      // The timed-out read reaches the store through promises, so these have to run before the
      // screen can change.
      await t.loadsAnswered();
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(screen.getByText('Next')).toBeOnTheScreen();
    },
  );
});

describe('returning user', () => {
  it('moves to Home once, 5000 ms after the flag has loaded, without any button', async () => {
    const t = await renderIntro(RETURNING);
    await t.loadsAnswered();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Next')).toBeNull();

    t.advance(4999);
    expect(screen.queryByText('Home marker')).toBeNull();
    expect(mockNavigateTo).not.toHaveBeenCalled();

    t.advance(1);
    expect(screen.getByText('Home marker')).toBeOnTheScreen();
    // A further minute shows that the move is made a single time and does not repeat.
    t.advance(60_000);
    expect(mockNavigateTo.mock.calls).toEqual([['Home']]);
  });

  it('does not move once the screen is gone', async () => {
    const t = await renderIntro(RETURNING);
    await t.loadsAnswered();
    // Unmounting runs the effect's cleanup, which clears the waiting timer.
    t.view.unmount();
    t.advance(5000);
    expect(mockNavigateTo).not.toHaveBeenCalled();
  });
});

describe('first launch', () => {
  // With empty storage and both loads answered, the first page stands ready with its button.
  async function onFirstLaunch() {
    const t = await renderIntro();
    await t.loadsAnswered();
    return t;
  }

  it('is never moved to Home automatically', async () => {
    const t = await onFirstLaunch();
    // Twelve times the returning user's delay, so a timer started by mistake would have fired.
    t.advance(60_000);
    expect(screen.queryByText('Home marker')).toBeNull();
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expect(mockNavigateTo).not.toHaveBeenCalled();
  });

  it('"Next" shows the second page once the first has slid out', async () => {
    const t = await onFirstLaunch();
    await press(screen.getByText('Next'));

    // The page changes in the first slide's completion callback, so 1 ms before its end the old
    // text stays and no part of the second page may show.
    t.advance(299);
    expect(screen.getByText('Track and Pin')).toBeOnTheScreen();
    expect(screen.queryByText('You will never lose')).toBeNull();
    expect(screen.queryByText('Get Started')).toBeNull();

    // Out to the left in 300 ms; the second page waits on the right.
    t.advance(1);
    expect(offsetOf(picture(IMAGE_ASSETS.introOne))).toBe(-400);
    // The page has switched by now, so these are the second page's parts, at their starting offset
    // of 400.
    expect(positions()).toEqual({ picture: 400, text: 400, button: 400 });

    // In from the right in 300 ms more.
    t.advance(299);
    // Under this test's animation helper a slide shows no places in between: 1 ms before the end
    // the page still reads 400, and at the end 0.
    expect(positions()).toEqual({ picture: 400, text: 400, button: 400 });
    t.advance(1);
    expect(screen.queryByText('Track and Pin')).toBeNull();
    expect(screen.getByText('You will never lose')).toBeOnTheScreen();
    expect(screen.getByText('your devices again')).toBeOnTheScreen();
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    expect(positions()).toEqual({ picture: 0, text: 0, button: 0 });
    // The first picture stays mounted behind the second page, parked out of view to the left.
    expect(offsetOf(picture(IMAGE_ASSETS.introOne))).toBe(-400);
  });

  it('ignores "Next" pressed again while the first page slides out', async () => {
    const t = await onFirstLaunch();
    // Timed to the millisecond against the slide, so pressed in an instant rather than held.
    fireEvent.press(screen.getByText('Next'));
    t.advance(100);
    fireEvent.press(screen.getByText('Next'));
    // 100 and 199 make 299 ms since the first press, so the page must not have changed yet. A
    // slide restarted by the second press would be cut short and show page two too early.
    t.advance(199);
    expect(screen.getByText('Track and Pin')).toBeOnTheScreen();
    expect(screen.queryByText('You will never lose')).toBeNull();

    // Brings the total to 600 ms, the length of the two slides together.
    t.advance(301);
    expect(screen.getByText('Get Started')).toBeOnTheScreen();
    // In place when a single pair of slides would have it, not a slide later.
    expect(positions()).toEqual({ picture: 0, text: 0, button: 0 });
  });

  it('takes no press on "Get Started" in the moment after it takes the place of "Next"', async () => {
    const t = await onFirstLaunch();
    await press(screen.getByText('Next'));
    // Both slides are done 600 ms on; "Get Started" appeared, sliding in, a moment before that.
    t.advance(600);
    // The arrival of page two restarts the ignore window, and this press falls inside it: the
    // handler returns before it stores or navigates.
    await press(screen.getByText('Get Started'));
    await t.loadsAnswered();
    expect(mockNavigateTo).not.toHaveBeenCalled();

    // Steps past the window, after which the same press counts.
    t.advance(DOUBLE_TAP_MS);
    await press(screen.getByText('Get Started'));
    await t.loadsAnswered();
    expect(mockNavigateTo.mock.calls).toEqual([['Home']]);
  });

  it('keeps the look of "Next" (no fill) and "Get Started" (blue) while they are held down', async () => {
    const t = await onFirstLaunch();
    // The pair is the fill at rest and the fill while held; equal entries mean that pressing
    // changes nothing.
    expect(fillsAtRestAndHeld(screen.getByRole('button', { name: 'Next' }))).toEqual([
      undefined,
      undefined,
    ]);
    await press(screen.getByText('Next'));
    t.advance(600);
    // The colour is written out instead of imported from the palette, so a change to the button's
    // blue fails here.
    expect(fillsAtRestAndHeld(screen.getByRole('button', { name: 'Get Started' }))).toEqual([
      '#3F75FF',
      '#3F75FF',
    ]);
  });

  it('"Get Started" stores the flag and opens Home, with no later automatic move', async () => {
    const t = await onFirstLaunch();
    await press(screen.getByText('Next'));
    t.advance(600);
    // Without this wait the press would fall in the ignore window and do nothing.
    t.advance(DOUBLE_TAP_MS);
    await press(screen.getByText('Get Started'));
    await t.loadsAnswered();

    // The same stored value as RETURNING, so the next launch takes the automatic route to Home.
    expect(t.storage.values.get('firstTimeLogin')).toBe('false');
    expect(screen.getByText('Home marker')).toBeOnTheScreen();
    // Clearing the flag makes the user look like a returning one, yet the screen decides that only
    // when the loads complete. Ten seconds is twice the delay, so a timer started by the press
    // would show as a second call.
    t.advance(10_000);
    expect(mockNavigateTo.mock.calls).toEqual([['Home']]);
  });
});
