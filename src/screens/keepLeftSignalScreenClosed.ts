import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import type { RootStackParamList } from '../core/routes';

type StackState = StackNavigationState<RootStackParamList>;

/** Whether the action resets the stack to one holding a signal screen that is not open now. */
function reopensSignalScreen(state: StackState, action: NavigationAction): boolean {
  if (action.type !== 'RESET') return false;
  const { routes = [] } = (action.payload ?? {}) as { routes?: { key?: string; name: string }[] };
  const open = new Set(state.routes.map((route) => route.key));
  return routes.some((route) => route.name === 'Signal' && !(route.key && open.has(route.key)));
}

/**
 * The browser's Forward resets the stack to one it held before. A signal screen brought back that
 * way would scan again without the credit that opening a device costs, so such a reset keeps the
 * stack as it is. It answers with a copy rather than the same state: a change the browser's
 * history follows, going back to the address of the screen still shown.
 */
export function keepLeftSignalScreenClosed<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (reopensSignalScreen(state, action)) return { ...state };
      return original.getStateForAction(state, action, options);
    },
  };
}
