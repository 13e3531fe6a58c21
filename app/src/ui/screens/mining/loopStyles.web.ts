import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/*
 * The looping motions of the mining pages as CSS animations of transform and opacity, which
 * the browser's compositor runs off the page's main thread (Animated, native driver or not,
 * would run them in script and render through React on every frame). A paused CSS animation
 * holds where it is and goes on from there, which is what pausing the breathing means.
 */

// Transforms and opacity only: the compositor animates those without the main thread. A
// transform is written as CSS text: react-native-web leaves a keyframe's style as it is, so a
// transform array there would be dropped.
type KeyframeStyle = { opacity: number } | { transform: string };

/** There and back: the first style at the start and the end, the second halfway. */
function backAndForth(from: KeyframeStyle, to: KeyframeStyle, durationMs: number): ViewStyle {
  return {
    animationKeyframes: [{ '0%': from, '50%': to, '100%': from }],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

// Created as style sheets: react-native-web writes the keyframes of those into the page's CSS.
const styles = StyleSheet.create({
  pulse: backAndForth({ transform: 'scale(0.8)' }, { transform: 'scale(1)' }, 2000),
  pulseAtRest: { transform: [{ scale: 0.8 }] },
  grow: backAndForth({ transform: 'scale(0.6)' }, { transform: 'scale(1.1)' }, 3000),
  paused: { animationPlayState: 'paused' } as ViewStyle,
  running: { animationPlayState: 'running' } as ViewStyle,
});

/** The indicator's pulse: scale 0.8 to 1.0 in a second and back, from 0.8 each time it starts. */
export function usePulseStyle(running: boolean): ViewStyle {
  return running ? styles.pulse : styles.pulseAtRest;
}

// One fade per floor the page asks for (there are two: the dark page's and the light one's).
const fades = new Map<number, ViewStyle>();

function fadeFrom(floor: number): ViewStyle {
  let style = fades.get(floor);
  if (style === undefined) {
    style = StyleSheet.create({ fade: backAndForth({ opacity: floor }, { opacity: 1 }, 3000) }).fade;
    fades.set(floor, style);
  }
  return style;
}

/**
 * The wallet's breathing: 1.5 seconds forward and back, repeating; pausing stops it where it
 * is, resuming goes on from there. `grow` scales 0.6 to 1.1; `fade` goes from `fadeFloor` to full.
 */
export function useBreathingStyles(paused: boolean, fadeFloor: number): { grow: StyleProp<ViewStyle>; fade: StyleProp<ViewStyle> } {
  const playState = paused ? styles.paused : styles.running;
  return { grow: [styles.grow, playState], fade: [fadeFrom(fadeFloor), playState] };
}
