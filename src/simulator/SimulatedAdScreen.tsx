/*
 * Draws one simulated ad over its whole parent and follows that ad's state until it is closed. The
 * ad object owns the countdown and the reward; the component holds no state or timer of its own
 * and redraws when the ad notifies its subscribers. A press on the close button goes straight to
 * the ad.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TestBadge } from './TestBadge';
import type { SimulatedAd } from './SimulatedAdNetwork';
import type { AdFormat } from './worldEvents';
import {
  ACCENT_BLUE,
  AD_BACKGROUND,
  AD_CAPTION,
  AD_CLOSE,
  AD_CLOSE_PRESSED,
  DIALOG_SURFACE,
} from '../theme/palette';

/**
 * Typed by format, so a new ad format does not compile until it has a title here.
 */
const TITLES: Record<AdFormat, string> = {
  rewardedInterstitial: 'Rewarded interstitial test ad',
  rewarded: 'Rewarded test ad',
};

/** A full-screen test ad that counts down to its reward; "Close ad" ends it at any time. */
export function SimulatedAdScreen({ ad }: { ad: SimulatedAd }) {
  // Both functions are passed detached from the ad, so they must work without a `this` from the
  // call. React also needs `getState` to return the same object until something changes; a fresh
  // object per call would make it render endlessly.
  const { reward, secondsLeft } = useSyncExternalStore(ad.subscribe, ad.getState);
  // The rewarded interstitial's unit grants a reward item; the app pays its own amount for it.
  const amountShown = ad.format === 'rewarded';
  // The close button stands outside the reward condition, so it is there before and after the
  // reward. With an amount of 5, a rewarded ad shows "Reward earned: 5 credits", a rewarded
  // interstitial just "Reward earned".
  return (
    <View style={styles.screen} role="dialog" aria-modal aria-label="Test ad">
      <Pressable
        role="button"
        aria-label="Close ad"
        onPress={ad.close}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
      >
        <Text style={styles.closeText}>Close ad</Text>
      </Pressable>
      <View style={styles.body}>
        <TestBadge label="Test Ad" />
        <Text style={styles.title}>{TITLES[ad.format]}</Text>
        {reward ? (
          <Text style={styles.caption}>
            {amountShown ? `Reward earned: ${reward.amount} credits` : 'Reward earned'}
          </Text>
        ) : (
          <>
            <Text style={styles.countdown}>{secondsLeft}</Text>
            <Text style={styles.caption}>seconds until your reward</Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `body` fills the screen and is drawn after the close button, so the button's `zIndex` keeps it
 * on top and pressable.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: AD_BACKGROUND },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 1,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: AD_CLOSE,
  },
  closePressed: { backgroundColor: AD_CLOSE_PRESSED },
  closeText: { color: DIALOG_SURFACE, fontSize: 14, fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: {
    marginTop: 16,
    color: DIALOG_SURFACE,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
  },
  countdown: { marginTop: 28, color: ACCENT_BLUE, fontSize: 64, fontWeight: '700' },
  caption: { marginTop: 8, color: AD_CAPTION, fontSize: 15, textAlign: 'center' },
});
