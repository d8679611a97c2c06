import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { GLOBAL_STYLESHEETS } from '../../theme/globalStyles';
import { SURFACE, SURFACE_BORDER, SURFACE_SUNKEN } from '../../theme/palette';
import { IMAGE_ASSETS } from '../../assets/imageAssets';
import { FONT_SIZE, RADIUS, SPACE } from '../../theme/scale';
import type { CardAction } from './cardAction';
import { cardActionProps } from './cardActionProps/cardActionProps';
import type { Peripheral } from '../poll/peripheral';
import {
  CARD_BADGE_SIZE,
  CARD_DISTANCE_LINE_HEIGHT,
  CARD_LINE_GAP,
  CARD_NAME_LINE_HEIGHT,
  CARD_PADDING_VERTICAL,
  deviceCardHeight,
} from './deviceRowLayout';
import { shownValuesOf } from './shownValues';

interface BluetoothBoxProps {
  peripheral: Peripheral;
  selectDevice: (peripheral: Peripheral) => void;
  /** The row action behind the card, offered on the card to keyboards and screen readers. */
  action: CardAction;
}

/**
 * One device card. Its row draws it again only when what it shows changes (the row's selector
 * compares the shown values), not for each new record of its device.
 */
export function BluetoothBox({ peripheral, selectDevice, action }: BluetoothBoxProps) {
  const { name, distance, color } = shownValuesOf(peripheral);
  // Every card has the list's one row height, whatever its name's length.
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable
      onPress={() => selectDevice(peripheral)}
      accessibilityRole="button"
      // Named by its two lines; the glyph's font character would otherwise be read out with them.
      accessibilityLabel={`${name}, ${distance} away from you.`}
      {...cardActionProps(action, peripheral)}
      style={[styles.card, { height: deviceCardHeight(fontScale) }]}
    >
      <View style={styles.badge}>
        <FontAwesome name="signal" size={20} color={color} />
      </View>
      <View style={styles.details}>
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.distanceLine}>
          <Image source={IMAGE_ASSETS.locationDot} style={styles.locationDot} />
          {/* One line, as the row's height counts it; the range comes first and stays in view. */}
          <Text style={styles.distance} numberOfLines={1}>
            <Text style={GLOBAL_STYLESHEETS.globalBlueColor}>{' ' + distance}</Text>
            <Text style={GLOBAL_STYLESHEETS.globalTextColor}>{' away from you.'}</Text>
            {'\u00A0'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderRadius: RADIUS.lg,
    paddingVertical: CARD_PADDING_VERTICAL,
    paddingHorizontal: SPACE.xl,
    gap: SPACE.lg,
  },
  badge: {
    width: CARD_BADGE_SIZE,
    height: CARD_BADGE_SIZE,
    borderRadius: CARD_BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE_SUNKEN,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACE_BORDER,
  },
  details: { flex: 1, gap: CARD_LINE_GAP },
  name: { fontSize: FONT_SIZE.lg, lineHeight: CARD_NAME_LINE_HEIGHT, fontWeight: '600' },
  distanceLine: { flexDirection: 'row', alignItems: 'center' },
  locationDot: { width: 12, height: 12, resizeMode: 'contain' },
  distance: { flexShrink: 1, fontSize: FONT_SIZE.sm, lineHeight: CARD_DISTANCE_LINE_HEIGHT },
});
