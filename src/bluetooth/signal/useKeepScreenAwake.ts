/*
 * Holds the screen awake from mount to unmount through the platform's system service, logging
 * rejected calls so they don't surface as unhandled rejections.
 */
import { useEffect } from 'react';
import { logMessage } from '../../core/logMessage';
import { usePlatform } from '../../platform/PlatformContext';

/** Keeps the phone's screen on while the caller is mounted. */
export function useKeepScreenAwake(): void {
  const { system } = usePlatform();
  useEffect(() => {
    system
      .keepScreenAwake()
      .catch((error) => logMessage(`[keepScreenAwake] ${String(error)}`, 'error'));
    // Runs on unmount even if the request above was rejected.
    return () => {
      system
        .allowScreenSleep()
        .catch((error) => logMessage(`[allowScreenSleep] ${String(error)}`, 'error'));
    };
  }, [system]);
}
