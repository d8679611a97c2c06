import {
  getPathFromState,
  useNavigationContainerRef,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { RootStackParamList, RouteName } from '../core/routes';
import type { NavigationLinking } from './NavigationLinking';

const PATHS: Record<RouteName, string> = {
  Intro: '',
  Home: 'home',
  Settings: 'settings',
  Signal: 'signal',
  Earn: 'earn',
};

const APP_NAME = 'Norrivel';

/** The part of the browser's Navigation API (Chromium's) that tells the history's entries apart. */
interface BrowserNavigation {
  currentEntry: { key: string; index: number } | null;
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  addEventListener(type: 'currententrychange', listener: () => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'currententrychange', listener: () => void): void;
}
interface NavigateEvent {
  navigationType: string;
  destination: { key: string; index: number };
}
const browserNavigation = (window as { navigation?: BrowserNavigation }).navigation;

/** The page's `?scenario=` (the simulated world it runs), the one query an address keeps. */
function scenarioQuery(): string {
  const scenario = new URLSearchParams(window.location.search).get('scenario');
  return scenario === null ? '' : `?${new URLSearchParams({ scenario })}`;
}
const TITLES: Record<RouteName, string | undefined> = {
  Intro: undefined,
  Home: 'Devices',
  Settings: 'Settings',
  Signal: 'Signal',
  Earn: 'Earn Credit',
};

const DOCUMENT_TITLE: DocumentTitleOptions = {
  formatter: (_options, route) => {
    const title = route && TITLES[route.name as RouteName];
    return title ? `${title} · ${APP_NAME}` : APP_NAME;
  },
};

/**
 * The browser's history follows the stack: each screen has its address, and the browser's Back
 * and Forward move through the stack. It starts at the home screen, which takes over the intro's
 * history entry, so that Back there leaves the site as the back key leaves the app. An address
 * is never a way in: a reload or a pasted address opens the app's start, whose loads lead on.
 */
export function useNavigationLinking(): NavigationLinking {
  const ref = useNavigationContainerRef<RootStackParamList>();
  const [homeReached, setHomeReached] = useState(false);
  // The entries behind the first of this page load are an earlier load's, behind home: Back
  // onto one of them goes on past all of them, as Back at home leaves the site. (Where the
  // browser has a Navigation API to say which entries are whose and which way a step goes.)
  useEffect(() => {
    if (!browserNavigation) return undefined;
    const navigation = browserNavigation;
    const ours = new Set<string>();
    let stepsPastTheSite = 0;
    const arrive = () => {
      const entry = navigation.currentEntry;
      if (stepsPastTheSite > 0) {
        window.history.go(-stepsPastTheSite);
        stepsPastTheSite = 0;
      } else if (entry) {
        ours.add(entry.key);
      }
    };
    const watch = (event: NavigateEvent) => {
      const from = navigation.currentEntry?.index;
      const { key, index } = event.destination;
      if (
        event.navigationType === 'traverse' &&
        from !== undefined &&
        index < from &&
        !ours.has(key)
      )
        stepsPastTheSite = index + 1;
    };
    arrive();
    navigation.addEventListener('navigate', watch);
    navigation.addEventListener('currententrychange', arrive);
    return () => {
      navigation.removeEventListener('navigate', watch);
      navigation.removeEventListener('currententrychange', arrive);
    };
  }, []);

  // The page opens at the start whatever its address said; of its query only the scenario stays.
  useEffect(() => {
    window.history.replaceState(window.history.state, '', `/${scenarioQuery()}`);
  }, []);

  const linking = useMemo<LinkingOptions<RootStackParamList>>(
    () => ({
      enabled: homeReached,
      prefixes: [],
      config: { screens: PATHS },
      // Only a history entry of an earlier page load (Back or Forward after a reload) asks for
      // an address the stack has no record of: the app stays where it is.
      getStateFromPath: () => {
        const state = ref.isReady() ? ref.getRootState() : undefined;
        const routes = state?.routes.map(({ key, name, params }) => ({ key, name, params }));
        return routes && { routes, index: state?.index, stale: true };
      },
      getPathFromState: (state, options) => getPathFromState(state, options) + scenarioQuery(),
    }),
    [homeReached, ref],
  );

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (state?.routes.some((route) => route.name === 'Home')) setHomeReached(true);
  }, []);

  return { ref, linking, documentTitle: DOCUMENT_TITLE, onStateChange };
}
