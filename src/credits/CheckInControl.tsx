import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { ACCENT_BLUE_TRANSLUCENT, TEXT_WHITE, TRANSPARENT } from '../theme/palette';
import { Button } from '../ui/Button';
import { useCheckInCountdown } from './useCheckInCountdown';
import { useClaimIntro } from './useClaimIntro';
import { useClaimState } from './useClaimState';
import { formatCountdown } from './useCountdown';

/** The earn screen's "Check In" once the check-in is due, and the time left until then. */
export function CheckInControl() {
  const intro = useClaimIntro();
  const parts = useCheckInCountdown();
  const claim = useClaimState(parts);

  if (claim === 'claimable') {
    return (
      <>
        <Button
          pressedLook="clear"
          onPress={intro.open}
          labelStyle={styles.label}
          label="Check In"
        />
        {intro.dialog}
      </>
    );
  }
  return (
    <View style={[GLOBAL_STYLESHEETS.globalBlueButtonStyle, styles.box]}>
      {claim === 'waiting' ? (
        <Text style={[GLOBAL_STYLESHEETS.globaButtonTextStyle, styles.label, styles.time]}>
          {formatCountdown(parts)}
        </Text>
      ) : (
        <ActivityIndicator color={TEXT_WHITE} accessibilityLabel="Loading check-in" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Same shape as the button; the border stays, unseen, so that the size does not change.
  box: { backgroundColor: ACCENT_BLUE_TRANSLUCENT, borderColor: TRANSPARENT },
  // A line as tall as the small spinner, so that the control keeps its size while it loads.
  label: { fontWeight: '700', lineHeight: 20 },
  time: { fontVariant: ['tabular-nums'] },
});
