import type { NavigationLinking } from '../NavigationLinking';

const NO_LINKING: NavigationLinking = {};

/** On the phone the screens have no addresses: no link leads into the app. */
export function useNavigationLinking(): NavigationLinking {
  return NO_LINKING;
}
