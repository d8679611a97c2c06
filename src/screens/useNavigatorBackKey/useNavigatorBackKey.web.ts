import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { usePlatform } from '../../platform/PlatformContext';

/**
 * React Navigation hears the back key only on a phone; in the browser the system service's back
 * key (the simulated phone's) reaches the navigator here, as on the phone: as the oldest handler,
 * heard when no screen took the press, it goes back a screen, and where there is none to go back
 * to it leaves the press to the system.
 */
export function useNavigatorBackKey(): void {
  const navigation = useNavigation();
  const { system } = usePlatform();
  useEffect(() => {
    const subscription = system.onBackPress(() => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, system]);
}
