import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { useAppDispatch } from '../app/hooks';
import { useActionManagement } from './actionManagement';
import { formatCountdown, type CountdownParts } from './useCountdown';
import { useClaimState, type ClaimState } from './useClaimState';
import { ACCENT_BLUE, TEXT_WHITE } from '../assets/palette';

export interface CountdownProps {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const MESSAGES: Record<ClaimState, string> = {
  unknown: '',
  claimable: 'Claim your free credit',
  waiting: "You've got credits for today",
};

export function ClaimCreditCountdown({ days, hours, minutes, seconds }: CountdownProps) {
  const dispatch = useAppDispatch();
  const { claimDailyCredit } = useActionManagement();
  const parts: CountdownParts = [days, hours, minutes, seconds];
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
          <Pressable
            accessibilityRole="button"
            onPress={() => claimDailyCredit(dispatch)}
            style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
          >
            <Text style={styles.pillLabel}>Claim Now</Text>
          </Pressable>
        )}
        {claim === 'waiting' && <Text style={styles.countdown}>{formatCountdown(parts)}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  bolt: { width: 32, height: 32, marginRight: 10 },
  message: { flex: 4, color: TEXT_WHITE, fontSize: 15, fontWeight: '600' },
  // Two parts of the row, but never too narrow for the pill's label on a small phone.
  right: { flex: 2, minWidth: 96, alignItems: 'flex-end' },
  countdown: { color: TEXT_WHITE, fontSize: 16, fontVariant: ['tabular-nums'], fontWeight: '600' },
  pill: {
    backgroundColor: ACCENT_BLUE,
    borderColor: ACCENT_BLUE,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pillPressed: { backgroundColor: 'transparent' },
  pillLabel: { color: TEXT_WHITE, fontSize: 13, fontWeight: '700' },
});
