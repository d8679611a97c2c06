import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BACKGROUND_DARK, TEXT_MUTED, TEXT_WHITE } from '../theme/palette';
import { FONT_SIZE, SPACE } from '../theme/scale';
import { Button } from '../ui/Button';
import { logMessage } from '../core/logMessage';

/** The Web Lock that the one tab running the app holds; every tab of the site asks for it. */
const IN_CHARGE_LOCK = 'norrivel:app-in-charge';

type Charge = 'asking' | 'here' | 'elsewhere';

const WHY_ONE_TAB =
  "It runs in one tab at a time, so that the tabs do not overwrite each other's pins, credits " +
  'and check-ins.';

/**
 * Runs the app in one tab of the browser at a time, as one phone runs it once: tabs share the
 * stored values, and two running apps would overwrite each other's. A tab that finds the app
 * running elsewhere says so and offers to use it here; the tab it takes over from stops its app
 * and says the same. Taking over reloads the page, so that the app starts from what the other
 * tab stored.
 */
export function OneTabInCharge({ children }: { children: ReactNode }) {
  const [charge, setCharge] = useState<Charge>(() => (navigator.locks ? 'asking' : 'here'));

  useEffect(() => {
    const { locks } = navigator;
    if (!locks) return undefined;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    locks
      .request(IN_CHARGE_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          setCharge('elsewhere');
          return undefined;
        }
        setCharge('here');
        return held;
      })
      // Another tab took the lock over.
      .catch(() => setCharge('elsewhere'));
    return release;
  }, []);

  const takeOver = () => {
    navigator.locks
      .request(IN_CHARGE_LOCK, { steal: true }, () => {
        window.location.reload();
        return new Promise<void>(() => {});
      })
      .catch((error: unknown) => logMessage(`[tabs] could not take over: ${String(error)}`));
  };

  if (charge === 'here') return children;
  if (charge === 'asking') return null;
  return (
    <View style={styles.notice}>
      <Text style={styles.title} role="heading">
        The app is open in another tab
      </Text>
      <Text style={styles.message}>{WHY_ONE_TAB}</Text>
      <Button label="Use it here" onPress={takeOver} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xl,
    padding: SPACE.xxl,
    backgroundColor: BACKGROUND_DARK,
  },
  title: { color: TEXT_WHITE, fontSize: FONT_SIZE.xxl, fontWeight: '700', textAlign: 'center' },
  message: {
    maxWidth: 420,
    color: TEXT_MUTED,
    fontSize: FONT_SIZE.md,
    lineHeight: 21,
    textAlign: 'center',
  },
  button: { paddingHorizontal: SPACE.xxl },
});
