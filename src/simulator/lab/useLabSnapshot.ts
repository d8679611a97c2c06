import { useCallback, useEffect, useState } from 'react';
import type { LabControls, LabDevice, LabPhone } from './LabControls';
import type { LabLogEntry } from './LabLog';

/** Twice a second: walking devices move smoothly and a scan's countdown keeps up. */
export const LAB_REFRESH_MS = 500;

/** Everything the lab shows, read at one moment. */
interface LabSnapshot {
  now: number;
  devices: LabDevice[];
  phone: LabPhone;
  log: readonly LabLogEntry[];
  discoveredRequestsPerMinute: number;
}

function takeSnapshot(controls: LabControls): LabSnapshot {
  return {
    now: controls.now(),
    devices: controls.devices(),
    phone: controls.phone(),
    log: controls.logEntries(),
    discoveredRequestsPerMinute: controls.discoveredRequestsPerMinute(),
  };
}

/**
 * Reads the world on the app's own timers every `LAB_REFRESH_MS` while mounted; `refresh` reads
 * it at once, after a change made from the lab.
 */
export function useLabSnapshot(controls: LabControls): [LabSnapshot, () => void] {
  const [snapshot, setSnapshot] = useState(() => takeSnapshot(controls));
  const refresh = useCallback(() => setSnapshot(takeSnapshot(controls)), [controls]);
  useEffect(() => {
    const timer = setInterval(refresh, LAB_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);
  return [snapshot, refresh];
}
