import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { commonTexts } from '@/ui/texts/commonTexts';
import { bannerStore } from './bannerStore';
import { translate } from '@/core/i18n/translate';

/**
 * Wraps the whole app; the current banner takes a strip of its own at the top, above any
 * screen, and the screen gives it room for as long as it shows. So a banner never lies over an
 * app bar, a list row or any other control; a tap on it sends it away.
 */
export function BannerLayer({ children }: { children: ReactNode }) {
  const banner = useSyncExternalStore(
    (onChange) => bannerStore.addListener(onChange),
    () => bannerStore.current,
  );
  return (
    <View style={styles.fill}>
      {banner === undefined ? null : <SlidingBanner key={banner.id}>{banner.content}</SlidingBanner>}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

function SlidingBanner({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [shown]);
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });
  return (
    <Animated.View
      testID="banner"
      // A landmark of its own that screen readers announce as it arrives.
      role="region"
      aria-label={translate(commonTexts.announcement)}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: insets.top + 8, opacity: shown, transform: [{ translateY: slide }] }]}
    >
      <Pressable accessibilityRole="button" accessibilityHint={translate(commonTexts.dismissAnnouncement)} onPress={() => bannerStore.hide()}>
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingHorizontal: 12, paddingBottom: 8 },
});
