import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';
import type { RootStackParamList } from '../core/routes';

/** What the navigation container needs for the screens to have addresses and titles. */
export interface NavigationLinking {
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>;
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
  onStateChange?: (state: NavigationState | undefined) => void;
}
