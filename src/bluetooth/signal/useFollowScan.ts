import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { AnimationHandle } from '../../ui/Animation/Animation';
import { logMessage } from '../../core/logMessage';
import { useAppDispatch } from '../../app/hooks';
import type { DiscoveredPeripheral } from '../../platform/ble/types';
import { usePlatform } from '../../platform/PlatformContext';
import { dispatchDiscoveredPeripherals } from '../poll/dispatchDiscoveredPeripherals';
import { SIGNAL_POLL_MS, SIGNAL_SCAN, SIGNAL_START_DELAY_MS, startScan } from '../poll/scanRequest';
import { useDevicePoll } from '../poll/useDevicePoll';

/** Lets the screen settle before the scan starts. */

/**
 * The signal screen's own scan for one device name, while the hosting screen is shown: 1000 ms
 * after the first showing a 300 s scan starts and, whatever its outcome, a poll every 1000 ms that
 * feeds the peripherals of that name into the store, in the radio's order. The poll ends when the
 * radio reports that scanning stopped; leaving ends everything.
 *
 * Switching Bluetooth off ends the scan (on Android the radio does) and the poll; switching it back
 * on starts the scan again for what was left of its 300 s.
 *
 * `animation` goes on the signal animation, which plays from the first showing. `stopScan` cancels
 * a start still pending, resets the animation (when it is shown) and asks the radio to stop; the
 * poll runs on until the radio reports the stop.
 */
export function useFollowScan(name: string | undefined, bluetoothOn: boolean) {
  const dispatch = useAppDispatch();
  const { ble } = usePlatform();
  const [polling, setPolling] = useState(false);
  const pendingStart = useRef<ReturnType<typeof setTimeout>>(undefined);
  const animation = useRef<AnimationHandle>(null);
  // When the screen's scan is due to end: unset before it starts and once it has been stopped.
  const scanEndsAt = useRef<number | undefined>(undefined);

  const scanFor = useCallback(
    (seconds: number) => {
      void startScan(ble, { ...SIGNAL_SCAN, seconds }, 'Signal screen - ');
      setPolling(true);
    },
    [ble],
  );

  const stopScan = useCallback(() => {
    clearTimeout(pendingStart.current);
    pendingStart.current = undefined;
    scanEndsAt.current = undefined;
    animation.current?.reset();
    try {
      ble.stopScan().then(
        // Straight to the console: this line is written in every environment.
        () => console.log('Scan stopped'),
        (error) => logMessage(`[stopScan] ble stop scan returned in error ${String(error)}`),
      );
    } catch (error) {
      logMessage(`[stopScan] ble stop scan error thrown ${String(error)}`);
    }
  }, [ble]);

  // With Bluetooth on, scans until the screen's scan is due to end; with it off, waits for it.
  const scanForWhatIsLeft = useEffectEvent(() => {
    const endsAt = scanEndsAt.current;
    if (!bluetoothOn || endsAt === undefined) return;
    const secondsLeft = Math.min(Math.ceil((endsAt - Date.now()) / 1000), SIGNAL_SCAN.seconds);
    if (secondsLeft > 0) scanFor(secondsLeft);
  });
  useEffect(() => {
    animation.current?.play();
    const subscription = ble.onStopScan(() => setPolling(false));
    pendingStart.current = setTimeout(() => {
      pendingStart.current = undefined;
      scanEndsAt.current = Date.now() + SIGNAL_SCAN.seconds * 1000;
      scanForWhatIsLeft();
    }, SIGNAL_START_DELAY_MS);
    return () => {
      logMessage('[app] Signal component unmounting. Removing listeners...');
      stopScan();
      subscription.remove();
    };
  }, [ble, stopScan]);

  useEffect(() => {
    if (bluetoothOn) scanForWhatIsLeft();
  }, [bluetoothOn]);

  // Declared after the effect above, so that leaving ends the poll last.
  useDevicePoll({
    // The radio's stop event may not come when the adapter goes off: the poll ends with it anyway.
    running: polling && bluetoothOn && name !== undefined,
    periodMs: SIGNAL_POLL_MS,
    // A nameless peripheral never carries a stored device's name, so the name test alone also
    // drops the nameless ones that the hide setting would.
    filter: (peripheral: DiscoveredPeripheral) => peripheral.name === name,
    onTick: (peripherals) => dispatchDiscoveredPeripherals(dispatch, peripherals),
  });

  return { animation, stopScan };
}
