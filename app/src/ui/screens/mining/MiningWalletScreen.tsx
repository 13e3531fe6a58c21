import { EmptyState } from '@/ui/common/EmptyState';
import { MaterialCommunityIcons } from '@/ui/common/icons';
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { MemberProvider } from '@/core/state/MemberProvider';
import { UserData } from '@/core/state/UserData';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import { palette } from '@/ui/theme/palette';
import { useBreathingStyles } from './loopStyles';
import { useAnimationsRunning } from './useAnimationsRunning';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { showSeasonDialog } from './seasonDialog';
import { miningTexts } from '@/ui/texts/miningTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { formatDecimal, translate } from '@/core/i18n/translate';

/**
 * The lowest opacity at which the white headings keep 4.5:1 on the page: half on the dark page;
 * none below full on the orange, where white itself only just reaches it.
 */
function readableFadeFloor(theme: AppColorTheme): number {
  return theme.dark ? 0.5 : 1;
}

/** The wallet address and the total mining, with a gentle animation the user can pause. */
export function MiningWalletScreen() {
  const user = useWatchShared(UserData);
  const members = useWatchShared(MemberProvider);
  useWatchShared(DarkThemeProvider);
  const theme = useTheme<AppColorTheme>();
  const [isPaused, setIsPaused] = useState(false);
  const animationsRunning = useAnimationsRunning();
  // Out of view it holds still, as if paused, and goes on from there when shown again. The
  // headings fade only as far as they still read on the page.
  const breathing = useBreathingStyles(isPaused || !animationsRunning, readableFadeFloor(theme));
  const box = [
    styles.box,
    { paddingHorizontal: AppTheme.responsiveWidth(5), paddingVertical: AppTheme.responsiveHeight(2) },
  ];
  const background = theme.colors.page;
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <View style={styles.appBar}>
        <View style={styles.side} />
        <Text style={[styles.bold, styles.title]}>{translate(miningTexts.wallet.title)}</Text>
        <View style={styles.side}>
          <IconButton
            testID="wallet-pause"
            accessibilityLabel={isPaused ? translate(miningTexts.wallet.resume) : translate(miningTexts.wallet.pause)}
            icon={isPaused ? 'play' : 'pause'}
            iconColor={palette.onPage}
            onPress={() => setIsPaused((paused) => !paused)}
          />
        </View>
      </View>
      <View style={styles.body}>
        <Animated.View style={breathing.fade}>
          <Text style={[styles.bold, styles.heading]}>{translate(miningTexts.wallet.address)}</Text>
        </Animated.View>
        <View style={styles.gap10} />
        <View style={box}>
          <Animated.View style={breathing.grow}>
            <MaterialCommunityIcons name="wallet" size={30} color={palette.onPage} />
          </Animated.View>
          <View style={{ width: AppTheme.responsiveWidth(5) }} />
          <Text testID="wallet-address" numberOfLines={3} style={styles.value}>
            {user.userModel?.walletAddress ?? ''}
          </Text>
        </View>
        <View style={{ height: AppTheme.responsiveHeight(2) }} />
        <View style={styles.row}>
          <Animated.View style={breathing.fade}>
            <Text style={[styles.bold, styles.heading]}>{translate(miningTexts.wallet.total)}</Text>
          </Animated.View>
          {members.isMining ? (
            <IconButton icon="help-circle" iconColor={palette.onPage} accessibilityLabel={translate(miningTexts.home.miningSeason)} onPress={() => showSeasonDialog(theme)} />
          ) : null}
        </View>
        <View style={{ height: AppTheme.responsiveHeight(1) }} />
        <View style={box}>
          <Animated.View style={breathing.grow}>
            <MaterialCommunityIcons name="trending-up" size={30} color={palette.onPage} />
          </Animated.View>
          <View style={{ width: AppTheme.responsiveWidth(3) }} />
          <Text testID="wallet-total" numberOfLines={3} style={styles.value}>
            {/* Until the mining state has loaded, the total is not known: it is not 0. */}
            {members.isLoading ? translate(commonTexts.loading) : translate(miningTexts.wallet.amount(formatDecimal(members.totalMining, 13)))}
          </Text>
        </View>
        <View style={{ height: AppTheme.responsiveHeight(2) }} />
        {!members.isLoading && !members.isMining && members.totalMining === 0 ? (
          <EmptyState testID="wallet-empty" icon="pickaxe" title={translate(miningTexts.wallet.nothingYet)} hint={translate(miningTexts.wallet.nothingYetHint)} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  side: { width: 56, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: palette.onPage, fontSize: 20 },
  body: { paddingHorizontal: 16 },
  bold: { fontWeight: '700' },
  heading: { color: palette.onPage, fontSize: 18 },
  gap10: { height: 10 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 3, borderColor: palette.onPage, borderRadius: 10 },
  // minWidth 0 lets a long address wrap inside the box on the web instead of widening its line.
  value: { color: palette.onPage, fontSize: 16, flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
});
