import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { FONT_SIZE, SPACE } from '../theme/scale';
import { useNavigateTo } from '../core/routes';
import { IconButton } from './IconButton';

const CHEVRON_SIZE = 22;

interface ScreenHeaderProps {
  title: string;
  /** The back chevron's glyph size. */
  chevronSize?: number;
  /** Drawn at the header's right end, e.g. the credit badge. */
  children?: ReactNode;
}

/**
 * The header of the screens opened from home: the back chevron to "Home" on the left, the title in
 * the middle and extras on the right. The two ends share the space beside the title equally, so
 * the title stands in the middle of the screen whatever either end holds.
 */
export function ScreenHeader({ title, chevronSize = CHEVRON_SIZE, children }: ScreenHeaderProps) {
  const navigateTo = useNavigateTo();
  const end = { minWidth: chevronSize };
  return (
    <View style={[styles.header, GLOBAL_STYLESHEETS.globalPadding]}>
      <View style={[styles.end, end]}>
        <IconButton
          label="Back"
          icon="chevron-left"
          size={chevronSize}
          onPress={() => navigateTo('Home')}
          hitSlop={10}
        />
      </View>
      <Text
        style={[styles.title, GLOBAL_STYLESHEETS.globalTextColor]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[styles.end, styles.rightEnd, end]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
  end: { flexGrow: 1, flexShrink: 0, flexBasis: 0, alignItems: 'flex-start' },
  rightEnd: { alignItems: 'flex-end' },
  title: { flexShrink: 1, fontSize: FONT_SIZE.title, fontWeight: 'bold', textAlign: 'center' },
});
