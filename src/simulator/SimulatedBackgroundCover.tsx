/*
 * Covers the app with an opaque layer that has a single way out, a button that calls `onReturn`.
 * It neither reads nor changes the app's state: the parent decides when to show it and must take
 * it away after the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  ACCENT_BLUE,
  ACCENT_BLUE_PRESSED,
  BACKGROUND_BLACK,
  TEXT_MUTED,
  TEXT_WHITE,
} from '../assets/palette';

/**
 * Serves as both the visible heading and the dialog's accessible name, so the two cannot drift
 * apart.
 */
const TITLE = 'The app is in the background';

/**
 * What stands in the app's place while it is in the background, as the phone's launcher would:
 * the app takes no press until the user opens it again.
 */
export function SimulatedBackgroundCover({ onReturn }: { onReturn: () => void }) {
  // `aria-modal` just informs assistive technology; touches are kept from the app by the filled
  // layer lying over it.
  return (
    <View style={styles.cover} role="dialog" aria-modal aria-label={TITLE}>
      <Text style={styles.title} role="heading">
        {TITLE}
      </Text>
      <Text style={styles.message}>The phone shows another app. Open this one again to go on.</Text>
      <Pressable
        role="button"
        onPress={onReturn}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>Open the app</Text>
      </Pressable>
    </View>
  );
}

/**
 * The fill is relative to the parent, so the parent has to span the area to be blocked.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 24,
    backgroundColor: BACKGROUND_BLACK,
  },
  title: { color: TEXT_WHITE, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: TEXT_MUTED, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  button: {
    marginTop: 8,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: ACCENT_BLUE,
  },
  buttonPressed: { backgroundColor: ACCENT_BLUE_PRESSED },
  buttonText: { color: TEXT_WHITE, fontSize: 16, fontWeight: '700' },
});
