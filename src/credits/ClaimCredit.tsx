import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import ErrorBoundary, { type FallbackComponentProps } from 'react-native-error-boundary';
import { LinearGradient } from 'expo-linear-gradient';
import { ClaimCreditCountdown } from './ClaimCreditCountdown';
import { useCheckInCountdown } from './useCheckInCountdown';
import type { CountdownParts } from './useCountdown';
import { useAppSelector } from '../app/hooks';
import { selectCheckInLoaded } from './checkInSlice';
import { BANNER_GLOW, BANNER_GLOW_END, BANNER_PLAIN } from '../theme/palette';
import { RADIUS, SCREEN_PADDING, SPACE } from '../theme/scale';

/** The banner without its gradient, for when the gradient cannot be drawn. */
function CustomFallback({ parts }: FallbackComponentProps & { parts: CountdownParts }) {
  return (
    <View style={[styles.banner, styles.plain]}>
      <ClaimCreditCountdown parts={parts} />
    </View>
  );
}

export function ClaimCredit() {
  // The countdown starts afresh once the stored check-in state is known: started on the empty
  // time before the load, it would show the claim for a second after a load of a future time.
  const loaded = useAppSelector(selectCheckInLoaded);
  return <DailyCreditBanner key={loaded ? 'loaded' : 'loading'} />;
}

function DailyCreditBanner() {
  const parts = useCheckInCountdown();
  const [days, hours, minutes, seconds] = parts;

  // Drawn anew with each second's parts, as the countdown itself is.
  const Fallback = useCallback(
    (props: FallbackComponentProps) => (
      <CustomFallback {...props} parts={[days, hours, minutes, seconds]} />
    ),
    [days, hours, minutes, seconds],
  );

  return (
    <View style={styles.container}>
      <ErrorBoundary FallbackComponent={Fallback}>
        <LinearGradient colors={[BANNER_GLOW, BANNER_GLOW_END]} style={styles.banner}>
          <ClaimCreditCountdown parts={parts} />
        </LinearGradient>
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: SCREEN_PADDING, paddingBottom: SPACE.md },
  banner: { width: '100%', borderRadius: RADIUS.lg, overflow: 'hidden' },
  plain: { backgroundColor: BANNER_PLAIN },
});
