/*
 * Shows a modal card with two answers and passes the chosen one to the simulated ad network. The
 * component keeps nothing itself: the network receives the answer, and whoever renders the form
 * decides when it goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TestBadge } from './TestBadge';
import type { SimulatedAdNetwork } from './SimulatedAdNetwork';
import type { ConsentAnswer } from './worldEvents';
import {
  ACCENT_BLUE,
  ACCENT_BLUE_PRESSED,
  BACKGROUND_DARK,
  CONSENT_OVERLAY,
  DIALOG_BUTTON_PRESSED,
  DIALOG_SHADOW,
  DIALOG_SURFACE,
  DIALOG_TEXT,
} from '../theme/palette';

/**
 * Shared by the visible heading and the dialog's accessible name.
 */
const TITLE = 'Ads and your data';

/** The simulated network's consent form, shown at launch until the user answers. */
export function SimulatedConsentForm({ network }: { network: SimulatedAdNetwork }) {
  // Takes the answer first and returns the press handler, so rendering the buttons sends nothing
  // and the network hears an answer on a press. Calling through `network` keeps its `this`, which
  // passing the bare method would lose.
  const answer = (value: ConsentAnswer) => () => network.answerConsent(value);
  // The card offers no close button and the backdrop has no press handler, so within this form the
  // user can leave the question only by choosing one of the two answers.
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="dialog" aria-modal aria-label={TITLE}>
        <TestBadge label="Test consent form" style={styles.badgePlace} />
        <Text style={styles.title} role="heading">
          {TITLE}
        </Text>
        <Text style={styles.message}>
          The simulated ad network asks whether it may store and read data on this phone for its
          ads. The app asks for ads that are not personalised either way.
        </Text>
        <Text style={styles.message}>Your answer is remembered on this phone.</Text>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            onPress={answer('consented')}
            style={({ pressed }) => [
              styles.button,
              styles.consent,
              pressed && styles.consentPressed,
            ]}
          >
            <Text style={[styles.buttonText, styles.consentText]}>Consent</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={answer('notConsented')}
            style={({ pressed }) => [styles.button, pressed && styles.refusePressed]}
          >
            <Text style={styles.buttonText}>Do not consent</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Later entries of a style array win, so `consent` and `consentPressed` must follow `button`, and
 * `consentText` must follow `buttonText`, or the label would be blue on blue. The card fills the
 * width inside the 20-point padding up to its limit: a 360-point parent gives a 320-point card,
 * and from 420 points on it stays at 380.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: CONSENT_OVERLAY,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    padding: 22,
    borderRadius: 16,
    backgroundColor: DIALOG_SURFACE,
    boxShadow: `0 8px 24px ${DIALOG_SHADOW}`,
  },
  badgePlace: { alignSelf: 'flex-start' },
  title: { marginTop: 14, fontSize: 20, fontWeight: '700', color: BACKGROUND_DARK },
  message: { marginTop: 10, fontSize: 15, lineHeight: 21, color: DIALOG_TEXT },
  buttons: { marginTop: 20, gap: 10 },
  button: {
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ACCENT_BLUE,
    alignItems: 'center',
  },
  consent: { backgroundColor: ACCENT_BLUE },
  consentPressed: { backgroundColor: ACCENT_BLUE_PRESSED, borderColor: ACCENT_BLUE_PRESSED },
  refusePressed: { backgroundColor: DIALOG_BUTTON_PRESSED },
  buttonText: { fontSize: 16, fontWeight: '700', color: ACCENT_BLUE },
  consentText: { color: DIALOG_SURFACE },
});
