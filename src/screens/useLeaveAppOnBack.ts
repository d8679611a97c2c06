import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { usePlatform } from '../platform/PlatformContext';

/**
 * While its screen is on top, the back key leaves the app, as on any Android root screen, instead
 * of letting the navigator go back to the screen below (the intro, done with for this run).
 */
export function useLeaveAppOnBack(): void {
  const { system } = usePlatform();
  useFocusEffect(
    useCallback(() => {
      const subscription = system.onBackPress(() => {
        system.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, [system]),
  );
}
