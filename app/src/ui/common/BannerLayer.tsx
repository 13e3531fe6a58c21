import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bannerLayer } from './bannerLayer';

/** Wraps the whole app; the current banner slides in at the top above any screen. */
export function BannerLayer({ children }: { children: ReactNode }) {
  const banner = useSyncExternalStore(
    (onChange) => bannerLayer.addListener(onChange),
    () => bannerLayer.current,
  );
  return (
    <View style={styles.fill}>
      {children}
      {banner === undefined ? null : <SlidingBanner key={banner.id}>{banner.content}</SlidingBanner>}
    </View>
  );
}

function SlidingBanner({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.Value(-200)).current;
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.banner, { top: insets.top + 8, transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { position: 'absolute', left: 12, right: 12 },
});
