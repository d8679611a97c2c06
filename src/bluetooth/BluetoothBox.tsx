import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { SURFACE, SURFACE_BORDER, SURFACE_SUNKEN } from '../theme/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { FONT_SIZE, RADIUS, SPACE } from '../theme/scale';
import type { CardAction } from './cardAction';
import { cardActionProps } from './cardActionProps/cardActionProps';
import type { Peripheral } from './poll/peripheral';
import {
  CARD_BADGE_SIZE,
  CARD_DISTANCE_LINE_HEIGHT,
  CARD_LINE_GAP,
  CARD_NAME_LINE_HEIGHT,
  CARD_PADDING_VERTICAL,
  deviceCardHeight,
} from './deviceRowLayout';
import { showsSameValues, shownValuesOf } from './shownValues';

interface BluetoothBoxProps {
  peripheral: Peripheral;
  selectDevice: (peripheral: Peripheral) => void;
  /** The row action behind the card, offered on the card to keyboards and screen readers. */
  action: CardAction;
}

// A card draws again only when what it shows changes, not for each new record of its device; a
// press hands on the record of the last drawing, whose id is the device's.
const drawsTheSame = (before: BluetoothBoxProps, after: BluetoothBoxProps) =>
  before.selectDevice === after.selectDevice &&
  before.action === after.action &&
  showsSameValues(before.peripheral, after.peripheral);

/** One device card: memoised on what it shows, as long as `selectDevice` keeps its identity. */
export const BluetoothBox = memo(function BluetoothBox({
  peripheral,
  selectDevice,
  action,
}: BluetoothBoxProps) {
  const { name, distance, color } = shownValuesOf(peripheral);
  // Every card has the list's one row height, whatever its name's length.
  const { fontScale } = useWindowDimensions();
  // Each part draws again only with its own value: a new distance redraws its line alone.
  return (
    <Pressable
      onPress={() => selectDevice(peripheral)}
      accessibilityRole="button"
      // Named by its two lines; the glyph's font character would otherwise be read out with them.
      accessibilityLabel={`${name}, ${distance} away from you.`}
      {...cardActionProps(action, peripheral)}
      style={[styles.card, cardHeightStyle(fontScale)]}
    >
      <SignalBadge color={color} />
      <View style={styles.details}>
        <DeviceName name={name} />
        <DistanceLine distance={distance} />
      </View>
    </Pressable>
  );
}, drawsTheSame);

// One style per font scale, made once: a style object made at each drawing is resolved anew each
// time on the web.
const cardHeights = new Map<number, { height: number }>();
function cardHeightStyle(fontScale: number) {
  let style = cardHeights.get(fontScale);
  if (!style) {
    style = StyleSheet.create({ card: { height: deviceCardHeight(fontScale) } }).card;
    cardHeights.set(fontScale, style);
  }
  return style;
}

const SignalBadge = memo(function SignalBadge({ color }: { color: string }) {
  return (
    <View style={styles.badge}>
      <FontAwesome name="signal" size={20} color={color} />
    </View>
  );
});

const DeviceName = memo(function DeviceName({ name }: { name: string }) {
  return (
    <Text style={[GLOBAL_STYLESHEETS.globalTextColor, styles.name]} numberOfLines={1}>
      {name}
    </Text>
  );
});

const DistanceLine = memo(function DistanceLine({ distance }: { distance: string }) {
  return (
    <View style={styles.distanceLine}>
      {LOCATION_DOT}
      <Text style={styles.distance}>
        <Text style={GLOBAL_STYLESHEETS.globalBlueColor}>{' ' + distance}</Text>
        {AWAY_FROM_YOU}
        {'\u00A0'}
      </Text>
    </View>
  );
});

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

// The parts of the distance line that never change, made once: React skips an element it drew
// before, so a new distance draws its own text alone.
const LOCATION_DOT = <Image source={IMAGE_ASSETS.locationDot} style={styles.locationDot} />;
const AWAY_FROM_YOU = <Text style={GLOBAL_STYLESHEETS.globalTextColor}>{' away from you.'}</Text>;
