import { MaterialCommunityIcons } from '@/ui/common/icons';
import type { MessageDescriptor } from '@lingui/core';
import type { ComponentProps } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { miningTexts } from '@/ui/texts/miningTexts';
import { translate } from '@/core/i18n/translate';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The four tabs of the main frame, in page order. */
export const mainTabs: readonly { label: MessageDescriptor; icon: IconName }[] = [
  { label: miningTexts.tabs.home, icon: 'home' },
  { label: miningTexts.tabs.wallet, icon: 'wallet-outline' },
  { label: miningTexts.tabs.referral, icon: 'account-group' },
  { label: miningTexts.tabs.more, icon: 'dots-horizontal' },
];

/** The page background of the frame, which the tab strip shares. */
export function frameBackground(theme: AppColorTheme): string {
  return theme.colors.page;
}

/**
 * The strip's colour: it eases over 300 ms from the colour shown to the theme's, starting in the
 * same render that brings the new theme, so the strip never waits for a later redraw.
 */
function useEasedColor(target: string): Animated.AnimatedInterpolation<string> {
  const [colors, setColors] = useState({ from: target, to: target });
  const progress = useRef(new Animated.Value(1)).current;
  if (colors.to !== target) setColors({ from: colors.to, to: target });
  useLayoutEffect(() => {
    if (colors.from === colors.to) return undefined;
    progress.setValue(0);
    const easing = Animated.timing(progress, { toValue: 1, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    easing.start();
    return () => easing.stop();
  }, [colors, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
}

/** The tab bar on its strip; the strip's colour eases over 300 ms when the theme changes. */
export function CustomBottomNavigationBar({ selectedIndex, onTap }: { selectedIndex: number; onTap: (index: number) => void }) {
  const theme = useTheme<AppColorTheme>();
  const backgroundColor = useEasedColor(frameBackground(theme));
  const unselected = theme.colors.mutedOnPage;
  const iconSize = AppTheme.responsiveWidth(8);
  return (
    <Animated.View testID="bottom-navigation" role="navigation" style={[styles.strip, { backgroundColor }]}>
      <View role="tablist" style={styles.tabs}>
        {mainTabs.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={tab.icon}
              testID={`tab-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => onTap(index)}
              style={styles.tab}
            >
              <MaterialCommunityIcons name={tab.icon} size={iconSize} color={selected ? palette.onPage : unselected} />
              <Text style={selected ? [styles.selected, { fontSize: AppTheme.smallSize }] : { color: unselected }}>{translate(tab.label)}</Text>
            </Pressable>
          );
        })}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  strip: {
    borderTopWidth: 0.4,
    borderLeftWidth: 0.4,
    borderRightWidth: 0.4,
    borderColor: palette.onPage,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 6,
  },
  tab: { flex: 1, alignItems: 'center' },
  selected: {
    color: palette.onPage,
    fontWeight: '700',
    textDecorationLine: 'underline',
    textDecorationStyle: 'double',
  },
});
