// Route names and navigate-by-name are part of the base, so a feature opens a screen by its name
// without importing it: the screens compose the features, never the reverse.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

export type RootStackParamList = {
  Intro: undefined;
  Home: undefined;
  Settings: undefined;
  Signal: undefined;
  Earn: undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * Navigate by name: back to the route if it is already in the stack (removing the screens above
 * it), otherwise push it. React Navigation 7's plain `navigate` would push a second copy instead.
 */
export function useNavigateTo(): (route: RouteName) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback((route) => navigation.navigate(route, undefined, { pop: true }), [navigation]);
}
