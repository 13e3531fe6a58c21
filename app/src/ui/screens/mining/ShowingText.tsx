import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle } from 'react-native';
import { useAnimationsRunning } from './useAnimationsRunning';

/**
 * A repeating showing of 2 seconds (in by the half, out from 80%) and a pause of 1 second:
 * the value runs 0 → 1 → 1 → 0, then rests at 0. It runs only while it can be seen, and
 * starts again from the beginning when it comes back into view.
 */
function useShowing(): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  const running = useAnimationsRunning();
  useEffect(() => {
    if (!running) return undefined;
    value.setValue(0);
    const timing = (toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([timing(1, 1000), Animated.delay(600), timing(0, 400), Animated.delay(1000)]));
    loop.start();
    return () => loop.stop();
  }, [running, value]);
  return value;
}

export interface ShowingTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** Also grow from half size to full size as it shows. */
  grow?: boolean;
  onPress?: () => void;
}

/** A text that fades in and out on the showing's rhythm (on the native driver on a phone). */
export function ShowingText({ text, style, grow = false, onPress }: ShowingTextProps) {
  const opacity = useShowing();
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return (
    <Animated.Text onPress={onPress} style={[style, { opacity }, grow ? { transform: [{ scale }] } : null]}>
      {text}
    </Animated.Text>
  );
}
