import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '../app/hooks';
import { ACCENT_BLUE, SURFACE, TEXT_WHITE } from '../assets/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { setLoadingRewardedAd } from './actionSlice';

/** Offers a rewarded ad; the root layout's rewarded controller loads, shows and refills it. */
export function WatchAdsPanel() {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.panel}>
      <Image source={IMAGE_ASSETS.boltIcon} style={styles.bolt} resizeMode="contain" />
      <Text style={styles.label}>{'+10 \u00a0\u00a0Watch Ads'}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => dispatch(setLoadingRewardedAd(true))}
        style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
      >
        <Image source={IMAGE_ASSETS.adIcon} style={styles.adIcon} />
        <Text style={styles.pillLabel}>{' Watch'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 12,
  },
  bolt: { width: 32, height: 32, marginRight: 10 },
  label: { flex: 1, color: TEXT_WHITE, fontSize: 16, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TEXT_WHITE,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillPressed: { backgroundColor: 'transparent' },
  adIcon: { width: 16, height: 16 },
  pillLabel: { color: ACCENT_BLUE, fontSize: 14, fontWeight: 'bold' },
});
