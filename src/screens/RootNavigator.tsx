import type { ReactElement } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SignalScreen } from '../bluetooth/SignalScreen';
import { HomeScreen } from './HomeScreen';
import { IntroScreen } from './IntroScreen';
import { keepLeftSignalScreenClosed } from './keepLeftSignalScreenClosed';
import { SettingsScreen } from './SettingsScreen';
import { StoreWhileShown } from './StoreWhileShown';
import { EarnScreen } from '../credits/EarnScreen';
import type { RootStackParamList } from '../core/routes';
import { useNavigatorBackKey } from './useNavigatorBackKey';
import { ScreenScroll } from '../ui/ScreenScroll';
import { ScreenFocus } from './ScreenFocus';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens draw their own headers. Home, Signal and Earn are left only through their own controls.
const NO_SWIPE_BACK = { gestureEnabled: false };

// A screen covered by another stays mounted, as the home screen must, but store changes do not
// redraw it meanwhile. In a window too short for it, it scrolls; shown, it takes the focus.
const drawnWhileShown = ({ children }: { children: ReactElement }) => (
  <StoreWhileShown>
    <ScreenScroll>
      <ScreenFocus>{children}</ScreenFocus>
    </ScreenScroll>
  </StoreWhileShown>
);

export function RootNavigator() {
  useNavigatorBackKey();
  return (
    <Stack.Navigator
      initialRouteName="Intro"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={keepLeftSignalScreenClosed}
      screenLayout={drawnWhileShown}
    >
      <Stack.Screen name="Intro" component={IntroScreen} />
      <Stack.Screen name="Home" component={HomeScreen} options={NO_SWIPE_BACK} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Signal" component={SignalScreen} options={NO_SWIPE_BACK} />
      <Stack.Screen name="Earn" component={EarnScreen} options={NO_SWIPE_BACK} />
    </Stack.Navigator>
  );
}
