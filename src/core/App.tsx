/*
 * Renders a fixed starting message inside the Redux store provider and the platform provider, so
 * that components placed beneath them can reach both the store and the platform services.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { platform } from '../platform';
import { PlatformProvider } from '../platform/PlatformContext';
import { store } from './appStore';

export default function App() {
  return (
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <View style={styles.starting}>
          <Text style={styles.text}>Starting…</Text>
        </View>
      </PlatformProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#151515' },
  text: { color: 'white' },
});
