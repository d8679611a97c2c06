import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';
import { TEXT_WHITE } from '../assets/palette';
import { useNavigateTo } from './routes';

interface ScreenHeaderProps {
  title: string;
  /** Drawn at the header's right end, e.g. the credit badge. */
  children?: ReactNode;
}

/** The header of the screens opened from home: the back chevron to "Home", the title, extras. */
export function ScreenHeader({ title, children }: ScreenHeaderProps) {
  const navigateTo = useNavigateTo();
  return (
    <View style={[styles.header, GLOBAL_STYLESHEETS.globalPadding]}>
      <Pressable
        onPress={() => navigateTo('Home')}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
      >
        <FontAwesome name="chevron-left" size={22} color={TEXT_WHITE} />
      </Pressable>
      <Text
        style={[styles.title, GLOBAL_STYLESHEETS.globalTextColor]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { flex: 1, fontSize: 30, fontWeight: 'bold' },
});
