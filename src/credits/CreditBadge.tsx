import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../app/hooks';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { ACCENT_BLUE } from '../theme/palette';
import { SPACE } from '../theme/scale';
import { selectNumberOfActionsLeft } from './actionSlice';

/** The energy glyph beside the credit balance; a button "Credits: N" where it leads somewhere. */
export function CreditBadge({ onPress }: { onPress?: () => void }) {
  const balance = useAppSelector(selectNumberOfActionsLeft);
  const content = (
    <>
      <SimpleLineIcons name="energy" size={24} color={ACCENT_BLUE} />
      <Text style={[GLOBAL_STYLESHEETS.globalCreditText, styles.balance]} testID="credit-balance">
        {balance}
      </Text>
    </>
  );
  if (!onPress) return <View style={GLOBAL_STYLESHEETS.globalCreditTextContainer}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The name holds the balance it shows, so that what is read out matches what is seen.
      accessibilityLabel={`Credits: ${balance}`}
      style={GLOBAL_STYLESHEETS.globalCreditTextContainer}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  balance: { marginLeft: SPACE.xs, minWidth: 18, textAlign: 'center' },
});
