/*
 * Lays out the earn page as one column under a header that carries the credit badge: an intro line
 * with its picture, the ad panel, the check-in captions, the ladder and the check-in control. The
 * screen holds no state and dispatches nothing. It reads one flag from the store, whether the
 * check-in data has loaded, and uses it only to decide when the check-in control is mounted
 * afresh; the other credit components are rendered without props.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppSelector } from '../app/hooks';
import { GLOBAL_STYLESHEETS } from '../theme/globalStyles';
import { TEXT_MUTED } from '../theme/palette';
import { IMAGE_ASSETS } from '../assets/imageAssets';
import { FONT_SIZE, SPACE } from '../theme/scale';
import { ScreenHeader } from '../ui/ScreenHeader';
import { CheckInControl } from '../credits/CheckInControl';
import { CheckInLadder } from '../credits/CheckInLadder';
import { selectCheckInLoaded } from '../credits/checkInSlice';
import { CreditBadge } from '../credits/CreditBadge';
import { WatchAdsPanel } from '../credits/WatchAdsPanel';

/** The balance, the rewarded ad, the seven-day check-in ladder and the daily check-in. */
export function EarnScreen() {
  // Feeds only the key of the check-in control. When it turns true the key goes from 'loading' to
  // 'loaded', so React drops the mounted control and mounts a new one, whose local state and mount
  // effects start over with the loaded data.
  const checkInLoaded = useAppSelector(selectCheckInLoaded);
  return (
    <SafeAreaView style={[styles.screen, GLOBAL_STYLESHEETS.globalBackgroundColor]}>
      <ScreenHeader title="Earn Credit" chevronSize={36}>
        <CreditBadge />
      </ScreenHeader>
      <View style={[styles.content, GLOBAL_STYLESHEETS.globalPadding]}>
        <View style={styles.intro}>
          <Text style={[styles.introText, GLOBAL_STYLESHEETS.globalTextColor]}>
            Completing tasks to earn credit
          </Text>
          <Image source={IMAGE_ASSETS.earnIcon} style={styles.earnIcon} resizeMode="contain" />
        </View>
        <WatchAdsPanel />
        <View style={styles.checkIn}>
          <Text style={styles.caption}>DAILY CHECK IN</Text>
          <Text style={styles.caption}>You will get an extra reward on Day - 7</Text>
        </View>
        <CheckInLadder />
        <View style={styles.control}>
          {/* Started only once the stored check-in state is known, as on the home banner. */}
          <CheckInControl key={checkInLoaded ? 'loaded' : 'loading'} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * In React Native a single edge such as paddingTop outranks a shorthand padding, even one that
 * stands later in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 0, gap: SPACE.xl },
  intro: { flexDirection: 'row', alignItems: 'center' },
  introText: { flex: 1, fontSize: FONT_SIZE.xxl, fontWeight: 'bold', marginRight: SPACE.lg },
  earnIcon: { width: 96, height: 96 },
  checkIn: { gap: SPACE.xxs, marginTop: SPACE.xxs },
  caption: { color: TEXT_MUTED, fontSize: FONT_SIZE.xs },
  control: { marginTop: SPACE.sm },
});
