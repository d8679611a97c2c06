/*
 * Draws a row with the reward text and a "Watch" button. A press only sets a flag in the store;
 * the panel neither reads that flag nor follows the ad, so it looks the same while one loads.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '../app/hooks';
import { SURFACE, TEXT_WHITE } from '../theme/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { FONT_SIZE, RADIUS, SPACE } from '../theme/scale';
import { Button } from '../ui/Button';
import { setLoadingRewardedAd } from './actionSlice';

/** Offers a rewarded ad; the root layout's rewarded controller loads, shows and refills it. */
export function WatchAdsPanel() {
  const dispatch = useAppDispatch();
  // The "+10" is fixed text, not taken from the slice, so a change of the reward must be made here
  // as well. The non-breaking spaces widen the gap after it.
  return (
    <View style={styles.panel}>
      <Image source={IMAGE_ASSETS.boltIcon} style={styles.bolt} resizeMode="contain" />
      <Text style={styles.label}>{'+10 \u00a0\u00a0Watch Ads'}</Text>
      <Button
        variant="whitePill"
        onPress={() => dispatch(setLoadingRewardedAd(true))}
        leading={<Image source={IMAGE_ASSETS.adIcon} style={styles.adIcon} />}
        label="Watch"
      >
        {' Watch'}
      </Button>
    </View>
  );
}

/**
 * `label` takes the width that the bolt and the button leave, which keeps the button at the right
 * edge.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SURFACE,
    borderRadius: RADIUS.lg,
    paddingVertical: SPACE.lg,
    paddingHorizontal: SPACE.lg,
  },
  bolt: { width: 32, height: 32, marginRight: SPACE.md },
  label: { flex: 1, color: TEXT_WHITE, fontSize: FONT_SIZE.lg, fontWeight: '600' },
  adIcon: { width: 16, height: 16 },
});
