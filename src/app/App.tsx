// The composition root: the store and the platform around the root layout, in the platform's frame.
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppFrame } from './AppFrame/AppFrame';
import { platform } from './platform/platform';
import { PlatformProvider } from '../platform/PlatformContext';
import { AdWrapper } from '../screens/AdWrapper';
import { store } from './appStore';

export default function App() {
  return (
    <AppFrame>
      <SafeAreaProvider>
        <Provider store={store}>
          <PlatformProvider platform={platform}>
            <AdWrapper />
          </PlatformProvider>
        </Provider>
      </SafeAreaProvider>
    </AppFrame>
  );
}
