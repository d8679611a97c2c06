import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  GLOBAL_STYLESHEETS,
  SURFACE,
  SURFACE_BORDER,
  SURFACE_SUNKEN,
} from '../assets/globalStyles';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import type { Peripheral } from './bluetoothSlice';
import { showsSameValues, shownValuesOf } from './shownValues';

interface BluetoothBoxProps {
  peripheral: Peripheral;
  selectDevice: (peripheral: Peripheral) => void;
}

// A card draws again only when what it shows changes, not for each new record of its device; a
// press hands on the record of the last drawing, whose id is the device's.
const drawsTheSame = (before: BluetoothBoxProps, after: BluetoothBoxProps) =>
  before.selectDevice === after.selectDevice &&
  showsSameValues(before.peripheral, after.peripheral);

/** One device card: memoised on what it shows, as long as `selectDevice` keeps its identity. */
export const BluetoothBox = memo(function BluetoothBox({
  peripheral,
  selectDevice,
}: BluetoothBoxProps) {
  const { name, distance, color } = shownValuesOf(peripheral);
  return (
    <Pressable
      onPress={() => selectDevice(peripheral)}
      accessibilityRole="button"
      style={styles.card}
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
          <Text style={styles.distance}>
            <Text style={GLOBAL_STYLESHEETS.globalBlueColor}>{' ' + distance}</Text>
            <Text style={GLOBAL_STYLESHEETS.globalTextColor}>{' away from you.'}</Text>
            {'\u00A0'}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}, drawsTheSame);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    gap: 14,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE_SUNKEN,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACE_BORDER,
  },
  details: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '600' },
  distanceLine: { flexDirection: 'row', alignItems: 'center' },
  locationDot: { width: 12, height: 12, resizeMode: 'contain' },
  distance: { flexShrink: 1, fontSize: 13 },
});
