import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import ErrorBoundary, { type FallbackComponentProps } from 'react-native-error-boundary';
import { LinearGradient } from 'expo-linear-gradient';
import { selectNextCheckInTime } from './checkInSlice';
import { useAppSelector } from '../app/hooks';
import { ClaimCreditCountdown, type CountdownProps } from './ClaimCreditCountdown';
import { checkInTarget, useCountdown } from './useCountdown';

/** The banner without its gradient, for when the gradient cannot be drawn. */
export function CustomFallback(props: FallbackComponentProps & CountdownProps) {
  const { days, hours, minutes, seconds } = props;
  return (
    <View style={[styles.banner, styles.plain]}>
      <ClaimCreditCountdown days={days} hours={hours} minutes={minutes} seconds={seconds} />
    </View>
  );
}

export function ClaimCredit() {
  const nextCheckInTime = useAppSelector(selectNextCheckInTime);
  // Worked out afresh at every drawing, so that an empty time always reads as due.
  // eslint-disable-next-line react-hooks/purity
  const [days, hours, minutes, seconds] = useCountdown(checkInTarget(nextCheckInTime, Date.now()));
  const parts = { days, hours, minutes, seconds };

  const Fallback = useCallback(
    (props: FallbackComponentProps) => (
      <CustomFallback {...props} days={days} hours={hours} minutes={minutes} seconds={seconds} />
    ),
    [days, hours, minutes, seconds],
  );

  return (
    <View style={styles.container}>
      <ErrorBoundary FallbackComponent={Fallback}>
        <LinearGradient
          colors={['rgba(131, 166, 255, 0.17)', 'rgba(63, 117, 255, 0)']}
          style={styles.banner}
        >
          <ClaimCreditCountdown {...parts} />
        </LinearGradient>
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 15, paddingBottom: 10 },
  banner: { width: '100%', borderRadius: 14, overflow: 'hidden' },
  plain: { backgroundColor: 'rgba(131, 166, 255, 0.08)' },
});
