import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';
import { ScreenHeader } from '../core/ScreenHeader';

/** Stands in for a screen still to come: its name in the header and the way back home. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  return (
    <SafeAreaView style={[styles.screen, GLOBAL_STYLESHEETS.globalBackgroundColor]}>
      <ScreenHeader title={name} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
