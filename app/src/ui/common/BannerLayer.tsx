import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_BAR_HEIGHT } from './BackAppBar';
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

/** A swipe of this many points, or any tap, sends the banner away. */
const SWIPE_AWAY = 40;

/**
 * The banner slides in just below where the screens' app bars end, so it never covers their
 * back arrows; outside the card every tap goes through to the screen. A tap on the card or a
 * swipe sends it away.
 */
function SlidingBanner({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(-200)).current;
  const drag = useRef(new Animated.ValueXY()).current;
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 300, useNativeDriver: false }).start();
  }, [slide]);
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: Animated.event([null, { dx: drag.x, dy: drag.y }], { useNativeDriver: false }),
      onPanResponderRelease: () => bannerLayer.hide(),
      onPanResponderTerminate: (_event, gesture) => {
        if (Math.abs(gesture.dx) > SWIPE_AWAY || gesture.dy < -SWIPE_AWAY) bannerLayer.hide();
        else drag.setValue({ x: 0, y: 0 });
      },
    }),
  ).current;
  return (
    <Animated.View
      testID="banner"
      accessibilityRole="button"
      accessibilityHint="Dismisses the announcement"
      {...responder.panHandlers}
      style={[
        styles.banner,
        { top: insets.top + APP_BAR_HEIGHT + 8, transform: [{ translateY: slide }, { translateX: drag.x }, { translateY: drag.y }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { position: 'absolute', left: 12, right: 12 },
});
