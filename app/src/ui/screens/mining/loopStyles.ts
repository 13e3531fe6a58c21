import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/*
 * The looping motions of the mining pages, on the native driver: the phone's UI thread runs
 * them, and they animate only transforms and opacity. The web has its own (loopStyles.web.ts).
 */

/** The indicator's pulse: scale 0.8 to 1.0 in a second and back, from 0.8 each time it starts. */
export function usePulseStyle(running: boolean) {
  const scale = useRef(new Animated.Value(0.8)).current;
  useEffect(() => {
    if (!running) return undefined;
    scale.setValue(0.8);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(scale, { toValue: 0.8, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [running, scale]);
  return { transform: [{ scale }] };
}

/**
 * The wallet's breathing: 1.5 seconds forward and back, repeating; pausing stops it where it
 * is, resuming goes on from there. `grow` scales 0.6 to 1.1; `fade` goes from `fadeFloor` to full.
 */
export function useBreathingStyles(paused: boolean, fadeFloor: number) {
  const value = useRef(new Animated.Value(0)).current;
  const position = useRef(0);
  useEffect(() => {
    if (paused) return undefined;
    let stopped = false;
    let animation: Animated.CompositeAnimation | undefined;
    // Each leg's duration is the part of 1.5 seconds still to go, so a resume keeps the pace.
    const leg = (toValue: number) => {
      if (stopped) return;
      const duration = 1500 * Math.abs(toValue - position.current);
      animation = Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: true });
      animation.start(({ finished }) => {
        if (!finished) return;
        position.current = toValue;
        leg(toValue === 1 ? 0 : 1);
      });
    };
    leg(position.current >= 1 ? 0 : 1);
    return () => {
      stopped = true;
      animation?.stop();
      // Where the native side stopped it, for the resume to go on from.
      value.stopAnimation((now) => {
        position.current = now;
      });
    };
  }, [paused, value]);
  // Made once per floor: a node replaced while the native side animates would detach it.
  return useMemo(
    () => ({
      grow: { transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.1] }) }] },
      fade: { opacity: value.interpolate({ inputRange: [0, 1], outputRange: [fadeFloor, 1] }) },
    }),
    [value, fadeFloor],
  );
}
