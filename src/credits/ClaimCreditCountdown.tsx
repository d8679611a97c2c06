/*
 * Draws the inside of the claim banner from the countdown parts its parent passes in. The parts
 * are reduced to one claim state, which picks both the message and what stands at the right: a
 * spinner, the claim button or the time left. The button only opens the intro, whose dialog is
 * drawn here too.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { FONT_SIZE, SPACE } from '../theme/scale';
import { Button } from '../ui/Button';
import { useClaimIntro } from './useClaimIntro';
import { formatCountdown, type CountdownParts } from './useCountdown';
import { useClaimState, type ClaimState } from './useClaimState';
import { ACCENT_BLUE, TEXT_WHITE } from '../theme/palette';

/**
 * The Record type demands a message for a newly added state; the conditions at the right of the
 * row do not, and would draw nothing for it.
 */
const MESSAGES: Record<ClaimState, string> = {
  unknown: '',
  claimable: 'Claim your free credit',
  waiting: "You've got credits for today",
};

export function ClaimCreditCountdown({ parts }: { parts: CountdownParts }) {
  // Its dialog is rendered outside the state conditions, so it stays mounted when the state
  // changes while it is open.
  const intro = useClaimIntro();
  const claim = useClaimState(parts);

  return (
    <View style={styles.row}>
      <Image source={IMAGE_ASSETS.boltIcon} style={styles.bolt} resizeMode="contain" />
      <Text style={styles.message}>{MESSAGES[claim]}</Text>
      <View style={styles.right}>
        {claim === 'unknown' && (
          <ActivityIndicator color={ACCENT_BLUE} accessibilityLabel="Loading check-in" />
        )}
        {claim === 'claimable' && (
          <Button variant="bluePill" onPress={intro.open} label="Claim Now" />
        )}
        {claim === 'waiting' && <Text style={styles.countdown}>{formatCountdown(parts)}</Text>}
      </View>
      {intro.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACE.lg,
    paddingHorizontal: SPACE.lg,
  },
  bolt: { width: 32, height: 32, marginRight: SPACE.md },
  message: { flex: 4, color: TEXT_WHITE, fontSize: FONT_SIZE.md, fontWeight: '600' },
  // Two parts of the row, but never too narrow for the pill's label on a small phone.
  right: { flex: 2, minWidth: 96, alignItems: 'flex-end' },
  countdown: {
    color: TEXT_WHITE,
    fontSize: FONT_SIZE.lg,
    fontVariant: ['tabular-nums'],
    fontWeight: '600',
  },
});
