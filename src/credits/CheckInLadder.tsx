/*
 * Draws the check-in cycle as a row of tiles, one for each entry of DAILY_REWARDS, left to right.
 * The reward picks a tile's colours and its star or bolt picture; this table is built once, when
 * the module loads. Only the streak is read from the store, so a claim that changes it redraws the
 * row with check marks in place of the reward texts.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../app/hooks';
import {
  CHECK_GREEN,
  STAR_GOLD,
  STRIP_BLUE,
  STRIP_ORANGE,
  TEXT_WHITE,
  TILE_AMBER,
  TILE_MINT,
  TILE_NAVY,
} from '../theme/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { FONT_SIZE, RADIUS, SPACE } from '../theme/scale';
import { DAILY_REWARDS, selectStreak } from './checkInSlice';

/**
 * Both sizes feed the icon's margin: (26 - 24) / 2 = 1 above and below, so the bolt takes up 26 in
 * height like the star.
 */
const STAR_SIZE = 26;
const ICON_SIZE = 24;

/**
 * `tile` fills the whole tile and `strip` the band behind the day's name; without `star` the bolt
 * image is drawn.
 */
interface Tier {
  tile: string;
  strip: string;
  star?: boolean;
}

const MINT: Tier = { tile: TILE_MINT, strip: TILE_MINT };
const NAVY: Tier = { tile: TILE_NAVY, strip: STRIP_BLUE };
const AMBER: Tier = { tile: TILE_AMBER, strip: STRIP_ORANGE, star: true };

/** Each reward's colours. */
const TIERS: Record<(typeof DAILY_REWARDS)[number], Tier> = { 2: MINT, 3: NAVY, 5: AMBER };

/** Day 1 to Day 7 of a cycle; day index i is claimed at streak i, so it pays what that claim pays. */
const DAY_TILES = DAILY_REWARDS.map((reward, dayIndex) => ({
  ...TIERS[reward],
  dayIndex,
  reward,
}));

/** The seven days of the check-in cycle; the days the streak covers carry a check mark. */
export function CheckInLadder() {
  // A count compared with zero-based indexes: streak 2 marks indexes 0 and 1, Day 1 and Day 2,
  // while Day 3 still shows its reward. Streak 0 marks none.
  const streak = useAppSelector(selectStreak);
  return (
    <View style={styles.row}>
      {DAY_TILES.map(({ tile, strip, star, dayIndex, reward }) => (
        <View
          key={dayIndex}
          testID={`day-${dayIndex + 1}`}
          style={[styles.tile, { backgroundColor: tile }]}
        >
          {star ? (
            <FontAwesome name="star" size={STAR_SIZE} color={STAR_GOLD} />
          ) : (
            <Image source={IMAGE_ASSETS.boltNoLinearIcon} style={styles.icon} />
          )}
          <View style={styles.middle}>
            {streak > dayIndex ? (
              <AntDesign
                name="check-circle"
                size={16}
                color={CHECK_GREEN}
                accessibilityRole="image"
                accessibilityLabel="Checked in"
              />
            ) : (
              <Text style={styles.reward}>{`+${reward}`}</Text>
            )}
          </View>
          <View style={[styles.strip, { backgroundColor: strip }]}>
            <Text style={styles.day} numberOfLines={1}>
              {`Day ${dayIndex + 1}`}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `middle` has a fixed height, so swapping the reward text for the 16-point check mark leaves the
 * tile's height alone.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACE.xs },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingTop: SPACE.md,
    borderRadius: RADIUS.sm,
    overflow: 'hidden',
  },
  // As tall as the seventh day's star, so that every tile has the same height.
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginVertical: (STAR_SIZE - ICON_SIZE) / 2 },
  middle: { height: 24, justifyContent: 'center' },
  reward: { color: TEXT_WHITE, fontSize: FONT_SIZE.md, fontWeight: '700' },
  strip: {
    alignSelf: 'stretch',
    paddingVertical: SPACE.xxs,
    borderBottomLeftRadius: RADIUS.sm,
    borderBottomRightRadius: RADIUS.sm,
  },
  day: { color: TEXT_WHITE, fontSize: FONT_SIZE.xs, textAlign: 'center' },
});
