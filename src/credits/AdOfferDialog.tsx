import { useEffect, useId, useLayoutEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { ACCENT_BLUE, BACKGROUND_DARK, SHADOW, TEXT_WHITE } from '../theme/palette';
import { FONT_SIZE, RADIUS, SPACE } from '../theme/scale';
import { useIgnorePressesFor } from '../core/useIgnorePressesFor';
import { usePlatform } from '../platform/PlatformContext';
import { Button } from '../ui/Button';

const ignoreBack = () => undefined;

interface AdOfferDialogProps {
  visible: boolean;
  /** The offer, as a question: it names the dialog for screen readers. */
  message: string;
  /** What the ad pays, or what skipping it leaves. */
  detail: string;
  /** The label of the answer that declines the ad. */
  declineLabel: string;
  onWatch: () => void;
  onDecline: () => void;
  /** The ad is on its way: a spinner replaces the answers, and the back key does nothing. */
  waiting?: boolean;
}

/**
 * The intro a rewarded ad needs before it shows: what it pays, "Watch Ad", and a way to decline.
 * Drawn above every screen.
 */
export function AdOfferDialog({
  visible,
  message,
  detail,
  declineLabel,
  onWatch,
  onDecline,
  waiting = false,
}: AdOfferDialogProps) {
  const titleId = useId();
  // The dialog opens over the control that raised it: the second tap of a double tap is no answer.
  const presses = useIgnorePressesFor();
  const answersShown = visible && !waiting;
  useLayoutEffect(() => {
    if (answersShown) presses.restart();
  }, [answersShown, presses]);

  // The modal hears a phone's back key itself (onRequestClose); where the back key reaches the app
  // through the system service instead (the browser's lab), the dialog takes it the same way.
  const { system } = usePlatform();
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = system.onBackPress(() => {
      if (!waiting) onDecline();
      return true;
    });
    return () => subscription.remove();
  }, [visible, waiting, system, onDecline]);
  const answer = (action: () => void) => () => {
    if (!presses.ignoring()) action();
  };

  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      // The system back action declines, except while the ad is on its way.
      onRequestClose={waiting ? ignoreBack : onDecline}
      aria-labelledby={titleId}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text id={titleId} style={styles.message}>
            {message}
          </Text>
          <Text style={styles.detail}>{detail}</Text>
          {waiting ? (
            <ActivityIndicator
              testID="ad-loading-indicator"
              accessibilityLabel="Loading the ad"
              size="large"
              color={ACCENT_BLUE}
            />
          ) : (
            <View style={styles.buttons}>
              <Button pressedLook="variant" onPress={answer(onWatch)} label="Watch Ad" />
              <Button pressedLook="variant" onPress={answer(onDecline)} label={declineLabel} />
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
  detail: { color: BACKGROUND_DARK, fontSize: FONT_SIZE.md, lineHeight: 20, textAlign: 'center' },
  buttons: { gap: SPACE.lg },
});
