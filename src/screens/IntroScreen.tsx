import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';
import { ACCENT_BLUE, BACKGROUND_BLACK, TEXT_WHITE } from '../assets/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { USE_NATIVE_DRIVER } from '../assets/nativeDriver';
import { FONT_SIZE, SPACE } from '../assets/scale';
import { useReduceMotion } from '../assets/useReduceMotion';
import {
  loadFirstTimeLogin,
  selectFirstTimeLogin,
  selectLoginStateStatus,
  setFirstTimeLogin,
} from './loginSlice';
import { loadNumberOfActionsLeft, selectActionStateStatus } from '../credits/actionSlice';
import { hasLoadEnded, StateStatus } from '../core/StateStatus';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useNavigateTo } from '../core/routes';
import { DOUBLE_TAP_MS, useIgnorePressesFor } from '../core/useIgnorePressesFor';
import { Button } from '../ui/Button';

/** A fixed slide distance in layout units, not the screen width. */
const SLIDE_DISTANCE = 400;
const SLIDE_MS = 300;
const RETURNING_USER_DELAY_MS = 5000;

type Page = 'first' | 'second';

const PAGE_LINES: Record<Page, readonly string[]> = {
  first: ['Track and Pin', 'your devices'],
  second: ['You will never lose', 'your devices again'],
};

/** A page's slide, or with reduced motion a cut. */
function slide(offset: Animated.Value, toValue: number, reduceMotion: boolean) {
  return Animated.timing(offset, {
    toValue,
    duration: reduceMotion ? 0 : SLIDE_MS,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

function shiftedBy(offset: Animated.Value) {
  return { transform: [{ translateX: offset }] };
}

export function IntroScreen() {
  const dispatch = useAppDispatch();
  const navigateTo = useNavigateTo();
  const firstTime = useAppSelector(selectFirstTimeLogin);
  const loginStatus = useAppSelector(selectLoginStateStatus);
  // Home charges credits, so it waits for the balance too.
  const balanceLoaded = useAppSelector((state) => hasLoadEnded(selectActionStateStatus(state)));
  const loaded = loginStatus === StateStatus.SUCCESS && balanceLoaded;
  const [page, setPage] = useState<Page>('first');
  const [nextPressed, setNextPressed] = useState(false);
  // One animated value each for the life of the screen.
  const [firstOffset] = useState(() => new Animated.Value(0));
  const [secondOffset] = useState(() => new Animated.Value(SLIDE_DISTANCE));
  const reduceMotion = useReduceMotion();

  // The status leaves IDLE with the second dispatch and never returns, so this loads once a run.
  useEffect(() => {
    if (loginStatus !== StateStatus.IDLE) return;
    void dispatch(loadNumberOfActionsLeft());
    void dispatch(loadFirstTimeLogin());
  }, [loginStatus, dispatch]);

  // Decided only when the load completes: "Get Started" clears the flag too, and must not move.
  const isReturningUser = useEffectEvent(() => !firstTime);
  const moveToHome = useEffectEvent(() => navigateTo('Home'));
  useEffect(() => {
    if (!loaded || !isReturningUser()) return;
    const timer = setTimeout(() => moveToHome(), RETURNING_USER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded]);

  // "Get Started" slides in where "Next" was pressed: the second tap of a slow double tap is no press.
  const presses = useIgnorePressesFor(DOUBLE_TAP_MS, { fromFirstDrawing: false });
  useLayoutEffect(() => {
    if (page === 'second') presses.restart();
  }, [page, presses]);

  const showSecondPage = () => {
    // Another press would restart the slide and cut this one short, showing page two early.
    if (nextPressed) return;
    setNextPressed(true);
    slide(firstOffset, -SLIDE_DISTANCE, reduceMotion).start(() => {
      setPage('second');
      slide(secondOffset, 0, reduceMotion).start();
    });
  };

  const getStarted = () => {
    if (presses.ignoring()) return;
    dispatch(setFirstTimeLogin(false));
    navigateTo('Home');
  };

  const onFirstPage = page === 'first';
  const pageOffset = onFirstPage ? firstOffset : secondOffset;
  const showButtons = loaded && firstTime;

  return (
    <View style={styles.screen}>
      <Animated.Image
        source={IMAGE_ASSETS.introOne}
        style={[styles.image, shiftedBy(firstOffset)]}
      />
      {/* Waiting 400 units to the right, it would show at the edge of a wider screen. */}
      {nextPressed && (
        <Animated.Image
          source={IMAGE_ASSETS.introTwo}
          style={[styles.image, shiftedBy(secondOffset)]}
        />
      )}
      <View style={styles.lowerPart}>
        <Animated.View style={[styles.textBlock, shiftedBy(pageOffset)]}>
          {PAGE_LINES[page].map((line) => (
            <Text key={line} style={styles.line}>
              {line}
            </Text>
          ))}
        </Animated.View>
        {showButtons ? (
          <Animated.View style={shiftedBy(pageOffset)}>
            {/* Both keep their look while held down. */}
            {onFirstPage ? (
              <Button variant="outlined" onPress={showSecondPage}>
                Next
              </Button>
            ) : (
              <Button onPress={getStarted}>Get Started</Button>
            )}
          </Animated.View>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={ACCENT_BLUE} />
            <Text style={styles.loadingText}>Loading...</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND_BLACK, overflow: 'hidden' },
  image: { position: 'absolute', width: '100%', height: '100%', resizeMode: 'cover' },
  lowerPart: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '40%',
    justifyContent: 'center',
    gap: SPACE.xxxl,
  },
  textBlock: { alignItems: 'center' },
  line: {
    color: TEXT_WHITE,
    fontSize: FONT_SIZE.title,
    fontWeight: '600',
    lineHeight: 38,
    textAlign: 'center',
  },
  loading: { alignItems: 'center', gap: SPACE.md },
  loadingText: { color: TEXT_WHITE, fontSize: FONT_SIZE.lg },
});
