/*
 * Draws a rate and its unit in a disc that pulses while animations may run, sized from the screen
 * through AppTheme.
 */
import { Animated, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppTheme, greyOnPage, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { usePulseStyle } from './loopStyles';
import { useAnimationsRunning } from './useAnimationsRunning';
import { miningTexts } from '@/ui/texts/miningTexts';
import { formatDecimal, translate } from '@/core/i18n/translate';

/** The pulsing disc showing a rate per hour: scale 0.8 to 1.0 in a second and back, for as long as it is shown. */
export function MiningIndicator({ rate }: { rate: number }) {
  const theme = useTheme<AppColorTheme>();
  // The hook is told whether to run, so the pulse depends on useAnimationsRunning as well as on
  // the disc being shown.
  const pulse = usePulseStyle(useAnimationsRunning());
  // Width and height share this value and the radius is half of it, which makes a circle: 80 gives
  // a radius of 40. A longer rate shrinks to stay on one line.
  const size = AppTheme.responsiveWidth(20);
  return (
    <Animated.View
      testID="mining-indicator"
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, pulse]}
    >
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.rate, { fontSize: AppTheme.responsiveWidth(5) }]}>
        {formatDecimal(rate, 3)}
      </Text>
      <Text style={{ color: greyOnPage(theme), fontSize: AppTheme.responsiveWidth(3.5) }}>{translate(miningTexts.indicatorUnit)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: palette.indicatorDisc, alignItems: 'center', justifyContent: 'center', padding: 4 },
  rate: { color: palette.onPage },
});
