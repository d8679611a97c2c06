import { FontAwesome } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GLOBAL_STYLESHEETS, TEXT_WHITE } from '../assets/globalStyles';
import { useNavigateTo } from '../core/routes';

/** Stands in for a screen still to come: its name in the header and the way back home. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const navigateTo = useNavigateTo();

  return (
    <SafeAreaView style={[styles.screen, GLOBAL_STYLESHEETS.globalBackgroundColor]}>
      <View style={[styles.header, GLOBAL_STYLESHEETS.globalPadding]}>
        <Pressable
          onPress={() => navigateTo('Home')}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
        >
          <FontAwesome name="chevron-left" size={22} color={TEXT_WHITE} />
        </Pressable>
        <Text style={[styles.title, GLOBAL_STYLESHEETS.globalTextColor]}>{name}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { fontSize: 30, fontWeight: 'bold' },
});
