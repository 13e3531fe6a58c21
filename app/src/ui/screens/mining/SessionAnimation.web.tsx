import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light_canvas';
import animation from '@assets/Animation - 1713984330878.json';

/**
 * The session animation in a browser, drawn on a canvas by lottie-web's light player (no
 * expressions, which the animation does not use): playing and repeating while a session runs,
 * else still on its first frame.
 */
export default function SessionAnimation({ playing }: { playing: boolean }) {
  const container = useRef<View>(null);
  const player = useRef<AnimationItem | null>(null);
  useEffect(() => {
    const item = lottie.loadAnimation({
      container: container.current as unknown as HTMLElement,
      renderer: 'canvas',
      loop: true,
      autoplay: false,
      animationData: animation,
      // Drawn at the screen's pixel density, so that it stays sharp on a phone.
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet', dpr: window.devicePixelRatio || 1 },
    });
    player.current = item;
    return () => {
      player.current = null;
      item.destroy();
    };
  }, []);
  useEffect(() => {
    const item = player.current;
    if (item === null) return undefined;
    item.goToAndStop(0, true);
    if (!playing) return undefined;
    // Each frame is drawn once, at the animation's own rate (30 a second): the player's own
    // clock would wake the page at every display refresh, twice as often, to draw the same.
    const started = performance.now();
    const timer = setInterval(() => {
      const frame = Math.floor(((performance.now() - started) / 1000) * item.frameRate) % item.totalFrames;
      item.goToAndStop(frame, true);
    }, 1000 / item.frameRate);
    return () => clearInterval(timer);
  }, [playing]);
  return <View ref={container} style={styles.fill} testID={playing ? 'session-animation-playing' : 'session-animation-still'} />;
}

const styles = StyleSheet.create({
  // A layer of its own, so that a new frame repaints only the canvas, not what lies around it.
  fill: { width: '100%', height: '100%', willChange: 'transform' } as ViewStyle,
});
