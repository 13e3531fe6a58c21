import { MaterialCommunityIcons } from '../../common/icons';
import type { ComponentProps } from 'react';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppTheme, type AppColorTheme } from '../../theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The four tabs of the main frame, in page order. */
export const mainTabs: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Wallet', icon: 'wallet-outline' },
  { label: 'Referral ', icon: 'account-group' },
  { label: 'More', icon: 'dots-horizontal' },
];

/** The page background of the frame, which the tab strip shares. */
export function frameBackground(theme: AppColorTheme): string {
  return theme.dark ? theme.colors.primary : AppTheme.appGradientDecoration.backgroundColor;
}

/** The tab bar on its strip; the strip's colour eases over 300 ms when the theme changes. */
export function CustomBottomNavigationBar({ selectedIndex, onTap }: { selectedIndex: number; onTap: (index: number) => void }) {
  const theme = useTheme<AppColorTheme>();
  const target = frameBackground(theme);
  const colors = useRef({ from: target, to: target });
  const progress = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (colors.current.to === target) return;
    colors.current = { from: colors.current.to, to: target };
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [target, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.current.from, colors.current.to] });
  const iconSize = AppTheme.responsiveWidth(8);
  return (
    <Animated.View testID="bottom-navigation" style={[styles.strip, { backgroundColor }]}>
      {mainTabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab.label}
            testID={`tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onTap(index)}
            style={styles.tab}
          >
            <MaterialCommunityIcons name={tab.icon} size={iconSize} color={selected ? 'white' : 'lightgrey'} />
            <Text style={selected ? [styles.selected, { fontSize: AppTheme.smallSize }] : styles.unselected}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    borderTopWidth: 0.4,
    borderLeftWidth: 0.4,
    borderRightWidth: 0.4,
    borderColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 6,
  },
  tab: { flex: 1, alignItems: 'center' },
  selected: {
    color: 'white',
    fontWeight: '700',
    textDecorationLine: 'underline',
    textDecorationStyle: 'double',
  },
  unselected: { color: 'lightgrey' },
});
