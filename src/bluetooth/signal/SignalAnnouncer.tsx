import { StyleSheet, Text, View } from 'react-native';
import { TRANSPARENT } from '../../theme/palette';
import { calculateSignalStrengthPercentage } from './signalStrength';
import { useSignalAnnouncement } from './useSignalAnnouncement';

interface SignalAnnouncerProps {
  /** The smoothed signal in dBm that the screen shows as a percentage. */
  signal: number;
  found: boolean;
}

/**
 * A polite live region (Android's live region, the browser's aria-live) that tells a screen reader
 * how the signal moves. Its text changes only when there is something to announce, and nobody
 * sees it.
 */
export function SignalAnnouncer({ signal, found }: SignalAnnouncerProps) {
  const announcement = useSignalAnnouncement(calculateSignalStrengthPercentage(signal), found);
  return (
    <View accessibilityLiveRegion="polite" style={styles.unseen} testID="signal-announcement">
      <Text style={styles.unseenText}>{announcement}</Text>
    </View>
  );
}

// Only the text's colour hides it: Android's screen reader skips a view without opacity or area.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  unseenText: { color: TRANSPARENT },
});
