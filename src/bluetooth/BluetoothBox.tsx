import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { GLOBAL_STYLESHEETS } from '../assets/globalStyles';
import { SURFACE, SURFACE_BORDER, SURFACE_SUNKEN } from '../assets/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { FONT_SIZE, RADIUS, SPACE } from '../assets/scale';
import type { Peripheral } from './peripheral';
import { getSignalStrengthCategoryColor, getSignalStrengthDistance } from './signalStrength';

interface BluetoothBoxProps {
  peripheral: Peripheral;
  selectDevice: (peripheral: Peripheral) => void;
}

/**
 * One device card. Memoised: a poll replaces only the records it heard, so the other cards of a
 * long list are left alone as long as `selectDevice` keeps its identity.
 */
export const BluetoothBox = memo(function BluetoothBox({
  peripheral,
  selectDevice,
}: BluetoothBoxProps) {
  const { name, smoothRSSI, advertising } = peripheral;
  const distance = getSignalStrengthDistance(smoothRSSI, advertising?.txPowerLevel);
  return (
    <Pressable
      onPress={() => selectDevice(peripheral)}
      accessibilityRole="button"
      // Named by its two lines; the glyph's font character would otherwise be read out with them.
      accessibilityLabel={`${name}, ${distance} away from you.`}
      style={styles.card}
    >
      <View style={styles.badge}>
        <FontAwesome name="signal" size={20} color={getSignalStrengthCategoryColor(smoothRSSI)} />
      </View>
      <View style={styles.details}>
        <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.distanceLine}>
          <Image source={IMAGE_ASSETS.locationDot} style={styles.locationDot} />
          <Text style={styles.distance}>
            <Text style={GLOBAL_STYLESHEETS.globalBlueColor}>{' ' + distance}</Text>
            <Text style={GLOBAL_STYLESHEETS.globalTextColor}>{' away from you.'}</Text>
            {'\u00A0'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/** The round badge that holds the signal glyph. */
const BADGE_SIZE = 44;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderRadius: RADIUS.lg,
    paddingVertical: SPACE.lg,
    paddingHorizontal: SPACE.xl,
    gap: SPACE.lg,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE_SUNKEN,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACE_BORDER,
  },
  details: { flex: 1, gap: SPACE.xxs },
  name: { fontSize: FONT_SIZE.lg, fontWeight: '600' },
  distanceLine: { flexDirection: 'row', alignItems: 'center' },
  locationDot: { width: 12, height: 12, resizeMode: 'contain' },
  distance: { flexShrink: 1, fontSize: FONT_SIZE.sm },
});
