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
} from '../assets/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { dailyReward } from './actionManagement';
import { selectStreak } from './checkInSlice';

interface Tier {
  tile: string;
  strip: string;
  star?: boolean;
}

const MINT: Tier = { tile: TILE_MINT, strip: TILE_MINT };
const NAVY: Tier = { tile: TILE_NAVY, strip: STRIP_BLUE };
const AMBER: Tier = { tile: TILE_AMBER, strip: STRIP_ORANGE, star: true };

/** Day 1 to Day 7 of a cycle; day index i is claimed at streak i, so it pays what that claim pays. */
const DAY_TILES = [MINT, MINT, NAVY, NAVY, NAVY, NAVY, AMBER].map((tier, dayIndex) => ({
  ...tier,
  dayIndex,
  reward: dailyReward(dayIndex),
}));

/** The seven days of the check-in cycle; the days the streak covers carry a check mark. */
export function CheckInLadder() {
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
            <FontAwesome name="star" size={26} color={STAR_GOLD} />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  tile: { flex: 1, alignItems: 'center', paddingTop: 10, borderRadius: 8, overflow: 'hidden' },
  icon: { width: 24, height: 24, marginVertical: 1 },
  middle: { height: 24, justifyContent: 'center' },
  reward: { color: TEXT_WHITE, fontSize: 14, fontWeight: '700' },
  strip: {
    alignSelf: 'stretch',
    paddingVertical: 4,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  day: { color: TEXT_WHITE, fontSize: 11, textAlign: 'center' },
});
