// The browser's alert service; its contract is src/platform/alert/types.ts.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Listeners } from '../Listeners';
import type { AlertButton, AlertService } from '../../platform/alert/types';
import { DOUBLE_TAP_MS, useIgnorePressesFor } from '../../core/useIgnorePressesFor';
import {
  ACCENT_BLUE,
  ALERT_OVERLAY,
  BACKGROUND_DARK,
  DIALOG_BUTTON_PRESSED,
  DIALOG_SHADOW,
  DIALOG_SURFACE,
  DIALOG_TEXT,
  SIGNAL_VERY_WEAK,
} from '../../assets/palette';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * React Native Web's Alert shows nothing, so the web build keeps its own dialogs: each alert is
 * queued until one of its buttons is pressed, and the overlay draws them, the latest on top.
 * Where a dialog has just closed, the overlay catches presses for a double-tap interval, so that
 * the second click of a double click lands on nothing rather than on what lay beneath.
 */
export class AlertQueue implements AlertService {
  private dialogs: readonly QueuedAlert[] = [];
  private nextId = 1;
  private catching = false;
  private catchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Listeners();

  readonly alert = (title: string, message?: string, buttons?: AlertButton[]): void => {
    const entry: QueuedAlert = {
      id: this.nextId++,
      title,
      message,
      // Android draws at most three buttons, the first three given.
      buttons: buttons?.length ? buttons.slice(0, 3) : DEFAULT_BUTTONS,
    };
    this.dialogs = [...this.dialogs, entry];
    this.listeners.notify();
  };

  /** The dialogs waiting for an answer, the latest last. */
  readonly getDialogs = (): readonly QueuedAlert[] => this.dialogs;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Whether the overlay still catches the presses meant for a dialog that has just closed. */
  readonly isCatchingPresses = (): boolean => this.catching;

  /**
   * The browser's Back on the latest dialog: its cancel button, or its only one. A choice between
   * other buttons is left to the user.
   */
  readonly dismissLatest = (): void => {
    const dialog = this.dialogs.at(-1);
    if (!dialog) return;
    const { buttons } = dialog;
    const button =
      buttons.find(({ style }) => style === 'cancel') ??
      (buttons.length === 1 ? buttons[0] : undefined);
    if (button) this.press(dialog, button);
  };

  /** Closes the dialog, then runs the button's handler, as the phone does. */
  readonly press = (dialog: QueuedAlert, button: AlertButton): void => {
    this.dialogs = this.dialogs.filter((candidate) => candidate.id !== dialog.id);
    this.catching = true;
    clearTimeout(this.catchTimer);
    this.catchTimer = setTimeout(() => {
      this.catching = false;
      this.listeners.notify();
    }, DOUBLE_TAP_MS);
    this.listeners.notify();
    button.onPress?.();
  };
}

/** Takes the presses where a dialog has just closed; it draws nothing. */
export function PressCatcher() {
  return <View style={StyleSheet.absoluteFill} aria-hidden testID="dialog-press-catcher" />;
}

export function AlertDialog({ dialog, queue }: { dialog: QueuedAlert; queue: AlertQueue }) {
  // It opens where the user has just pressed: the second click of a double click answers nothing.
  const presses = useIgnorePressesFor();
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              role="button"
              onPress={() => {
                if (!presses.ignoring()) queue.press(dialog, button);
              }}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ALERT_OVERLAY,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    borderRadius: 16,
    backgroundColor: DIALOG_SURFACE,
    boxShadow: `0 8px 24px ${DIALOG_SHADOW}`,
  },
  title: { fontSize: 18, fontWeight: '700', color: BACKGROUND_DARK },
  message: { marginTop: 10, fontSize: 15, lineHeight: 21, color: DIALOG_TEXT },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { backgroundColor: DIALOG_BUTTON_PRESSED },
  buttonText: { fontSize: 15, fontWeight: '700', color: ACCENT_BLUE },
  destructive: { color: SIGNAL_VERY_WEAK },
});
