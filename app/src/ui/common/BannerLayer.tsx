import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_BAR_HEIGHT } from './BackAppBar';
import { bannerStore } from './bannerStore';

/**
 * Wraps the whole app; the current banner slides in near the top above any screen, just below
 * where the screens' app bars end, so it never hides a back arrow. It takes no tap itself:
 * every tap goes through to the control below, and a tap where the banner is also sends it away.
 */
export function BannerLayer({ children }: { children: ReactNode }) {
  const banner = useSyncExternalStore(
    (onChange) => bannerStore.addListener(onChange),
    () => bannerStore.current,
  );
  const drawnAt = useRef<LayoutRectangle | undefined>(undefined);
  const onDrawn = useCallback((box: LayoutRectangle | undefined) => {
    drawnAt.current = box;
  }, []);
  // Looks at each touch on its way down without claiming it, so the control below still gets it.
  const dismissOnTouch = (event: GestureResponderEvent): boolean => {
    const box = drawnAt.current;
    const { pageX, pageY } = event.nativeEvent;
    if (box !== undefined && pageX >= box.x && pageX <= box.x + box.width && pageY >= box.y && pageY <= box.y + box.height) {
      bannerStore.hide();
    }
    return false;
  };
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={banner === undefined ? undefined : dismissOnTouch}>
      {children}
      {banner === undefined ? null : (
        <SlidingBanner key={banner.id} onDrawn={onDrawn}>
          {banner.content}
        </SlidingBanner>
      )}
    </View>
  );
}

function SlidingBanner({ children, onDrawn }: { children: ReactNode; onDrawn: (box: LayoutRectangle | undefined) => void }) {
  const insets = useSafeAreaInsets();
  const slide = useRef(new Animated.Value(-200)).current;
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 300, useNativeDriver: false }).start();
  }, [slide]);
  useEffect(() => () => onDrawn(undefined), [onDrawn]);
  return (
    <Animated.View
      testID="banner"
      pointerEvents="none"
      onLayout={(event) => onDrawn(event.nativeEvent.layout)}
      style={[styles.banner, { top: insets.top + APP_BAR_HEIGHT + 8, transform: [{ translateY: slide }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { position: 'absolute', left: 12, right: 12 },
});
