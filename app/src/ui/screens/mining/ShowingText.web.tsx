import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ShowingTextProps } from './ShowingText';
import { useAnimationsRunning } from './useAnimationsRunning';

// The showing of ShowingText.tsx as a CSS animation, which the browser runs off the page's
// main thread (a script-driven one costs script work on every frame): 3 seconds, in over the
// first second, held 0.6 s, out over 0.4 s, then resting for a second. It moves a box around
// the text, not the text itself: a browser animates a text's inline box on the main thread. A
// transform is written as CSS text: react-native-web leaves a keyframe's style as it is, so a
// transform array there would be dropped and the text would only fade.
type KeyframeStyle = { opacity: number; transform?: string };
const keyframes = (from: KeyframeStyle, to: KeyframeStyle) => [
  { '0%': from, '33.333%': to, '53.333%': to, '66.667%': from, '100%': from },
];
const rhythm = { animationDuration: '3000ms', animationIterationCount: 'infinite', animationTimingFunction: 'ease-in-out' };

const styles = StyleSheet.create({
  still: { opacity: 0 },
  fading: { ...rhythm, animationKeyframes: keyframes({ opacity: 0 }, { opacity: 1 }) } as ViewStyle,
  growing: {
    ...rhythm,
    animationKeyframes: keyframes({ opacity: 0, transform: 'scale(0.5)' }, { opacity: 1, transform: 'scale(1)' }),
  } as ViewStyle,
});

/** A text that fades in and out on the showing's rhythm; out of view it rests, unseen. */
export function ShowingText({ text, style, grow = false, onPress }: ShowingTextProps) {
  const running = useAnimationsRunning();
  const motion = running ? (grow ? styles.growing : styles.fading) : styles.still;
  return (
    <View style={motion}>
      <Text onPress={onPress} style={style}>
        {text}
      </Text>
    </View>
  );
}
