import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { ACCENT_BLUE, BACKGROUND_DARK, SHADOW, TEXT_WHITE } from '../assets/palette';
import { FONT_SIZE, RADIUS, SPACE } from '../assets/scale';
import {
  selectDisplayPromptConfirm,
  selectLoadingAd,
  setDisplayAdPromptConfirm,
  setLoadingAd,
} from './actionSlice';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useIgnorePressesFor } from '../core/useIgnorePressesFor';
import { usePlatform } from '../platform/PlatformContext';
import { Button } from '../ui/Button';

const ignoreBack = () => undefined;

// The message is the dialog's title: it names the dialog for screen readers.
const TITLE_ID = 'out-of-credit-title';

/** Offers an interstitial ad when the balance is exhausted; drawn above every screen. */
export function OutOfCreditPrompt() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(selectDisplayPromptConfirm);
  const loadingAd = useAppSelector(selectLoadingAd);
  // The prompt opens over the control that raised it: the second tap of a double tap is no answer.
  const presses = useIgnorePressesFor();
  const buttonsShown = visible && !loadingAd;
  useLayoutEffect(() => {
    if (buttonsShown) presses.restart();
  }, [buttonsShown, presses]);

  const cancel = () => dispatch(setDisplayAdPromptConfirm(false));

  // The modal hears a phone's back key itself (onRequestClose); where the back key reaches the app
  // through the system service instead (the browser's lab), the prompt takes it the same way.
  const { system } = usePlatform();
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = system.onBackPress(() => {
      if (!loadingAd) dispatch(setDisplayAdPromptConfirm(false));
      return true;
    });
    return () => subscription.remove();
  }, [visible, loadingAd, system, dispatch]);
  const answer = (action: () => void) => () => {
    if (!presses.ignoring()) action();
  };

  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      // The system back action counts as "Cancel", except while the ad is on its way.
      onRequestClose={loadingAd ? ignoreBack : cancel}
      aria-labelledby={TITLE_ID}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text id={TITLE_ID} style={styles.message}>
            You have run out of credits. Watch an ad to refill?
          </Text>
          {loadingAd ? (
            <ActivityIndicator
              testID="ad-loading-indicator"
              accessibilityLabel="Loading the ad"
              size="large"
              color={ACCENT_BLUE}
            />
          ) : (
            <View style={styles.buttons}>
              <Button pressedLook="variant" onPress={answer(() => dispatch(setLoadingAd(true)))}>
                Watch Ad
              </Button>
              <Button pressedLook="variant" onPress={answer(cancel)}>
                Cancel
              </Button>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '85%',
    maxWidth: 400,
    alignItems: 'stretch',
    gap: SPACE.xxl,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.xxxl,
    borderRadius: RADIUS.xl,
    backgroundColor: TEXT_WHITE,
    shadowColor: SHADOW,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 8,
  },
  message: { color: BACKGROUND_DARK, fontSize: FONT_SIZE.xl, lineHeight: 24, textAlign: 'center' },
  buttons: { gap: SPACE.lg },
});
