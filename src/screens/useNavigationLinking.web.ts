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
